import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/ThemeExtension';
import { PageBar } from '../../widget/PageBar';

type Props = {
  /** The centred title: `customAppBarTitle` or `customTitleText`. */
  title: React.ReactNode;
  /** Drawn at the right end of the bar. */
  actions?: React.ReactNode;
  /** True (the default): the body scrolls, so its last control is reachable at any window size. False: a list that scrolls itself. */
  scroll?: boolean;
  /** The page background; the theme's when absent. */
  backgroundColor?: string;
  /** The bar's own background; the page background when absent. */
  barColor?: string;
  /** What the back arrow does; popping the route when absent. */
  onBack?: () => void;
  /** False: the bar has no back arrow. */
  back?: boolean;
  children?: React.ReactNode;
};

/** The widest a page's content grows; a wider window centres it. */
export const PAGE_MAX_WIDTH = 720;

/** The width a page's content gets: the window's, up to `PAGE_MAX_WIDTH`. */
export function usePageWidth(): number {
  return Math.min(useWindowDimensions().width, PAGE_MAX_WIDTH);
}

/** The outer layer of every sub-page: app bar, safe area, background and a body bounded by the window. */
export function PageFrame({
  title,
  actions,
  scroll = true,
  backgroundColor,
  barColor,
  onBack,
  back,
  children,
}: Props): React.JSX.Element {
  const ext = useAppTheme();
  const background = backgroundColor ?? ext.backgroundColor;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]}>
      <PageBar title={title} action={actions} backgroundColor={barColor ?? background} onBack={onBack} back={back} />
      {scroll ? (
        <ScrollView
          testID="page-body"
          style={styles.body}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View testID="page-body" style={styles.body}>
          <View testID="page-column" style={[styles.body, styles.column]}>
            {children}
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

// minHeight 0 lets a flex child shrink below its content on the web, so the body scrolls instead of growing
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 0 },
  body: { flex: 1, minHeight: 0 },
  // a readable measure on a desktop window, centred
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
