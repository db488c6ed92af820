/*
 * Draws a tick box beside a tappable line of text as two separate press areas, so ticking the box
 * and reading the agreement never trigger each other. The row keeps no state: the parent passes
 * `agreed` in, and a tap changes the box only once the parent answers `onToggle` with a new value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { CheckIcon } from '../../widget/icons';

type Props = {
  agreed: boolean;
  onToggle: () => void;
  /** Opens the user agreement; works whether or not the box is ticked. */
  onOpenAgreement: () => void;
};

const RED = toColor(0xfff44336);
const BLUE = toColor(0xff2196f3);

/** The agreement tick box and its link. */
export function AgreementRow({ agreed, onToggle, onOpenAgreement }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const l10n = useLocalizations();
  // Used twice, as the box's accessibility label and as the start of the link text, so the box is
  // announced by the same word that stands next to it.
  const agreeText = l10n.pick('同意', 'Agree');
  const documentText = l10n.pick('用户隐私协议', 'User Privacy');
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={agreeText}
        aria-checked={agreed}
        onPress={onToggle}
        style={styles.boxArea}
      >
        <View
          style={[
            styles.box,
            agreed ? { backgroundColor: RED, borderColor: RED } : { borderColor: theme.secondaryColor },
          ]}
        >
          {agreed ? <CheckIcon size={16} color="#FFFFFF" /> : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${agreeText} ${documentText}`}
        onPress={onOpenAgreement}
        style={styles.link}
      >
        <Text style={[styles.text, { color: theme.firstColor }]}>
          {`${agreeText} `}
          <Text style={[styles.text, { color: BLUE }]}>{documentText}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The press area is 48 wide around an 18 wide box, which leaves 15 on each side that still counts
 * as a tap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  boxArea: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: { width: 18, height: 18, borderRadius: 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  link: { paddingVertical: 8, paddingRight: 8 },
  text: { fontSize: 14 },
});
