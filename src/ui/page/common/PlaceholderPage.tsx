import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { Navigator } from '../../../utils/router/navigator';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customTitleText } from '../../widget/customWidgets';

function BackArrow({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </Svg>
  );
}

/** The page of names that match nothing, or whose page is not built. */
export function PlaceholderPage({ title }: { title: string }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const insets = useSafeAreaInsets();
  const canPop = Navigator.canPop();
  return (
    <View style={[styles.page, { backgroundColor: ext.backgroundColor }]}>
      <View style={[styles.bar, { marginTop: insets.top, backgroundColor: ext.primaryColor }]}>
        {canPop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.pick('返回', 'Back')}
            onPress={() => Navigator.pop()}
            style={styles.back}
          >
            <BackArrow color={ext.iconColor} />
          </Pressable>
        ) : null}
        {customTitleText(title)}
      </View>
      <View style={styles.body}>
        <Text allowFontScaling={false} style={{ color: ext.firstColor }}>{`${title} Comming soon..`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4, top: 4, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
