/*
 * Draws a habit's motivation line on a light card with the glass picture over its top-left corner.
 * The picture comes after the card, so it is painted on top, and the card's left padding keeps the
 * text clear of most of it.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { toColor, withOpacity } from '../../theme/colors';
import { HexColor } from '../../../utils/Extensions';

const glass = require('../../../../assets/images/glass.png');

const CARD = toColor(HexColor('#D7E0F9'));
const TEXT = toColor(withOpacity(0xff2633c5, 0.6));

/** The habit's motivation line on a light card, with the glass picture standing out of its top-left corner. */
export function GlassView({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.box}>
      <View style={styles.card}>
        <Text allowFontScaling={false} style={styles.text}>
          {text}
        </Text>
      </View>
      <Image source={glass} style={styles.picture} accessibilityIgnoresInvertColors />
    </View>
  );
}

/**
 * The card starts 16 below the top of the box and the picture 12 above it, so the picture rises 28
 * over the card.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingTop: 16 },
  card: {
    backgroundColor: CARD,
    borderRadius: 8,
    minHeight: 64,
    justifyContent: 'center',
    paddingLeft: 64,
    paddingRight: 16,
    paddingVertical: 14,
  },
  text: { color: TEXT, fontSize: 14, fontWeight: '500', textAlign: 'left' },
  picture: { position: 'absolute', left: 0, top: -12, width: 80, height: 80 },
});
