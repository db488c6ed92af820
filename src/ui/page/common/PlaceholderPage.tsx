import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/ThemeExtension';
import { customTitleText } from '../../widget/customWidgets';
import { PageBar } from '../../widget/PageBar';

/** The page of names that match nothing, or whose page is not built. */
export function PlaceholderPage({ title }: { title: string }): React.JSX.Element {
  const ext = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: ext.backgroundColor, paddingTop: insets.top }]}>
      <PageBar title={customTitleText(title)} backgroundColor={ext.primaryColor} />
      <View style={styles.body}>
        <Text allowFontScaling={false} style={{ color: ext.firstColor }}>{`${title} Comming soon..`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
