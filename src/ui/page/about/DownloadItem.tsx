/*
 * Draws a single download entry as a row and turns taps into calls on the two callbacks it is
 * given; it keeps no state of its own. Label, glyph and colours are looked up by the entry's
 * status, so a changed status or progress reaches the screen only through a new entry prop. A
 * blocked text that is not null takes precedence: it replaces the label and removes both the
 * action button and the tap on the row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/ThemeExtension';
import { ActionGlyph } from './downloadIcons';
import { showsProgress, STATUS_LOOKS, type EntryAction, type TaskInfo } from './downloadLook';

/**
 * These are spoken labels, since the button itself draws only a glyph. The Record type makes the
 * compiler demand a text for each EntryAction.
 */
const ACTION_LABELS: Record<EntryAction, string> = {
  request: '下载',
  pause: '暂停',
  resume: '继续',
  retry: '重试',
  delete: '删除',
};

interface Props {
  entry: TaskInfo;
  /** Shown instead of the status action when the entry cannot be downloaded here. */
  blocked: string | null;
  onAction: (entry: TaskInfo, action: EntryAction) => void;
  onOpen: (entry: TaskInfo) => void;
}

/** One download row: the name, the status action and, while running or paused, a thin progress bar. */
export function DownloadItem({ entry, blocked, onAction, onOpen }: Props): React.JSX.Element {
  const ext = useAppTheme();
  const look = STATUS_LOOKS[entry.status];
  const name = (
    <Text style={[styles.name, { color: ext.firstColor }]} numberOfLines={1} ellipsizeMode="tail">
      {entry.name}
    </Text>
  );
  const label = look.label ? <Text style={[styles.label, { color: look.label.color }]}>{look.label.text}</Text> : null;
  // An empty blocked string still counts as blocked, because the test is against null. The
  // repeated look.button test narrows the type again inside the press handler's closure.
  const button =
    blocked === null && look.button ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ACTION_LABELS[look.button.action]}
        onPress={() => look.button && onAction(entry, look.button.action)}
        style={styles.button}
      >
        <ActionGlyph icon={look.button.icon} size={24} color={look.button.color} />
      </Pressable>
    ) : null;
  const texts =
    blocked !== null ? (
      <>
        {name}
        <Text style={[styles.blocked, { color: ext.secondaryColor }]}>{blocked}</Text>
      </>
    ) : (
      <>
        {name}
        {label}
      </>
    );
  // only a finished download reacts to a tap on the row (beside its delete button): it goes to the installer
  const opens = entry.status === 3 && blocked === null;
  // The action button is a sibling of the pressable text area, not its child, so pressing delete
  // does not also open the file. The bar's width is clamped: progress 130 gives 100% and -1 gives
  // 0%.
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        {opens ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${entry.name} 点击安装`}
            onPress={() => onOpen(entry)}
            style={styles.texts}
          >
            {texts}
          </Pressable>
        ) : (
          <View style={styles.texts}>{texts}</View>
        )}
        {button}
      </View>
      {showsProgress(entry.status) ? (
        <View style={styles.track} testID="download-progress">
          <View
            testID="download-progress-fill"
            style={[
              styles.fill,
              { width: `${Math.max(0, Math.min(100, entry.progress))}%`, backgroundColor: ext.accentColor },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track is positioned absolutely at the bottom edge, so a bar that appears or goes away does
 * not move the texts.
 */
const styles = StyleSheet.create({
  row: { height: 64, paddingHorizontal: 16 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, fontSize: 16, marginRight: 8 },
  label: { fontSize: 14, marginRight: 4 },
  blocked: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  button: { minWidth: 32, minHeight: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', padding: 4 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: '#E0E0E0' },
  fill: { height: 2 },
});
