/*
 * Draws a page frame with the given title in the bar and one centred line of text built from the
 * same title.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/ThemeExtension';
import { customTitleText } from '../../widget/customWidgets';
import { PageFrame } from './PageFrame';

/** The page of names that match nothing, or whose page is not built. */
export function PlaceholderPage({ title }: { title: string }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <PageFrame title={customTitleText(title)} barColor={ext.primaryColor} scroll={false}>
      <View style={styles.body}>
        <Text allowFontScaling={false} style={{ color: ext.firstColor }}>{`${title} Comming soon..`}</Text>
      </View>
    </PageFrame>
  );
}

/**
 * The body can fill the height because the frame is used with scroll={false}; inside a scroll view
 * the text would not be centred vertically.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
