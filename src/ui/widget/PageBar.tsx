import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../localization/LocalizationScope';
import { Navigator } from '../../utils/router/navigator';
import { useAppTheme } from '../theme/ThemeExtension';
import { BackArrowIcon } from './icons';

type Props = {
  /** The centred title: `customAppBarTitle` or `customTitleText`. */
  title: React.ReactNode;
  /** Drawn at the right end of the bar. */
  action?: React.ReactNode;
  /** The bar's own background; the page background when absent. */
  backgroundColor?: string;
  /** What the back arrow does; popping the route when absent. */
  onBack?: () => void;
  /** False: no back arrow, for a page that draws its own way out. */
  back?: boolean;
};

/** The app bar of a sub-page: back arrow, centred title, optional action. */
export function PageBar({ title, action, backgroundColor, onBack, back = true }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const l10n = useLocalizations();
  const canPop = back && Navigator.canPop();
  return (
    <View style={[styles.bar, { backgroundColor: backgroundColor ?? theme.backgroundColor }]}>
      <View style={styles.side}>
        {canPop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.pick('返回', 'Back')}
            onPress={onBack ?? (() => Navigator.pop())}
            style={styles.back}
          >
            <BackArrowIcon size={24} color={theme.iconColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.title}>{title}</View>
      <View style={[styles.side, styles.right]}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 72, height: 56, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { flex: 1, alignItems: 'center' },
});
