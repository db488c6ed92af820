/*
 * Draws one row of the points ledger. The icon, its colour, the time text and the signed amount
 * all come from pointFlowLook, so the card holds layout and theme colours but no ledger rules. The
 * two icons are fixed vector paths passed to the shared Glyph.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PointFlow } from '../../../model/user/PointFlow';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { Glyph, type IconProps } from '../../widget/icons';
import { pointFlowLook } from './pointFlowLook';

/**
 * SVG path data for the two icons; the coordinates belong together and cannot be edited piece by
 * piece.
 */
const COIN =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6-2.69-6-6-6zm1 9h-2V9h2v6z';
const RECEIPT =
  'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z';

/**
 * The path is fixed here, while size and colour come from the card through the props.
 */
function CoinIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={COIN} {...props} />;
}

function ReceiptIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={RECEIPT} {...props} />;
}

/** One ledger entry: kind icon, name, local time and the signed amount. */
export function PointFlowCardWidget({ pointFlow }: { pointFlow: PointFlow }): React.JSX.Element {
  const ext = useAppTheme();
  const look = pointFlowLook(pointFlow);
  // Any look other than "coin" falls back to the receipt.
  const Icon = look.icon === 'coin' ? CoinIcon : ReceiptIcon;
  return (
    <View
      style={[styles.row, { backgroundColor: ext.primaryColor }]}
      accessibilityLabel={`${pointFlow.name} ${look.amount}`}
    >
      <View style={[styles.tile, { backgroundColor: ext.cardColor }]} testID={`icon-${look.icon}`}>
        <Icon size={28} color={toColor(look.iconColor)} />
      </View>
      <View style={styles.texts}>
        <Text allowFontScaling={false} style={[styles.title, { color: ext.firstColor }]} numberOfLines={1}>
          {pointFlow.name}
        </Text>
        <Text allowFontScaling={false} style={[styles.time, { color: ext.secondaryColor }]}>
          {look.time}
        </Text>
      </View>
      <Text allowFontScaling={false} style={[styles.amount, { color: ext.firstColor }]}>
        {look.amount}
      </Text>
    </View>
  );
}

/**
 * The text column's flex of 1 takes the width left between icon and amount; with the title held to
 * one line, a long name is cut instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, minHeight: 64 },
  tile: { width: 50, height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  time: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 16, fontWeight: '700' },
});
