/*
 * Shows one of three bodies inside the page frame: a spinner while loading, a request for storage
 * permission, or the list of entries. The hook owns the task state and supplies the handlers; the
 * code here picks the view and passes the handlers down to the rows. Row actions and permission
 * retries go back to the hook, whose next state selects the body again.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UpdateVersion } from '../../../model/VersionInfo';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PageFrame } from '../common/PageFrame';
import { DownloadItem } from './DownloadItem';
import { downloadCallback, useDownloadTasks } from './useDownloadTasks';

type Props = { version: UpdateVersion };

/** The update download: the offered version's entry with its state, through the background download manager. */
export function DownloadVersionPage({ version }: Props): React.JSX.Element {
  return (
    <PageFrame title={customAppBarTitle('版本管理')}>
      <DownloadBody version={version} />
    </PageFrame>
  );
}

// Makes the callback reachable through the page component, without an import of the hook's module.
DownloadVersionPage.downloadCallback = downloadCallback;

/**
 * The order of the checks matters: permissionReady is not looked at until loading has ended, so
 * the warning cannot replace the spinner.
 */
function DownloadBody({ version }: Props): React.JSX.Element {
  const ext = useAppTheme();
  const tasks = useDownloadTasks(version);
  if (tasks.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={ext.accentColor} accessibilityLabel="加载中" />
      </View>
    );
  }
  if (!tasks.permissionReady) {
    return (
      <View style={styles.centre}>
        <Text style={styles.warning}>请先打开访问存储文件的权限,用于保存安装文件 -_-</Text>
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" accessibilityLabel="打开权限" onPress={tasks.retryPermission}>
          <Text style={styles.permissionButton}>打开权限</Text>
        </Pressable>
      </View>
    );
  }
  // Rows are keyed by link, which must therefore be unique among the entries. Unlike a task id,
  // the link survives resume and retry, so the row stays mounted.
  return (
    <View style={styles.list}>
      <Text accessibilityRole="header" style={[styles.header, { color: ext.firstColor }]}>
        最新版本
      </Text>
      {tasks.entries.map((entry) => (
        <DownloadItem
          key={entry.link}
          entry={entry}
          blocked={tasks.blocked(entry)}
          onAction={tasks.act}
          onOpen={tasks.open}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: 24 },
  warning: { fontSize: 18, textAlign: 'center', color: '#607D8B' },
  gap: { height: 32 },
  permissionButton: { fontSize: 20, fontWeight: 'bold', color: '#2196F3', padding: 8 },
  list: { paddingVertical: 16 },
  header: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 8 },
});
