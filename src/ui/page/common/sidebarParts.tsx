/*
 * Supplies the avatar and nickname pieces for a drawer header, both drawn purely from their props.
 * The avatar picks between a cached network picture and a built-in glyph.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { customAdvanceNetworkImage } from '../../widget/CircularImage';
import { Glyph } from '../../widget/icons';
import { UrlText } from '../../widget/UrlText';

/**
 * Path data for the default avatar: a disc of radius 10 centred at (12, 12), with a head of radius
 * 3 at (12, 8) and the shoulders below it.
 */
const ACCOUNT =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z';

/** The round 56 × 56 avatar with a white border; a drawn default (no download) when the user has none. */
export function DrawerAvatar({
  url,
  background,
}: {
  url: string | null | undefined;
  /**
   * Fills the circle behind the default glyph, and shows wherever a picture is transparent or not
   * yet loaded.
   */
  background: string;
}): React.JSX.Element {
  return (
    <View style={[styles.avatar, { backgroundColor: background }]}>
      {url ? (
        <Image
          source={customAdvanceNetworkImage(url)}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
      ) : (
        <Glyph d={ACCOUNT} size={52} color="#BDBDBD" />
      )}
    </View>
  );
}

/** The nickname as linked text, semi-bold, size 20, in the main text colour. */
export function NickNameText({ text, color }: { text: string; color: string }): React.JSX.Element {
  return <UrlText text={text} style={{ color, fontWeight: '600', fontSize: 20 }} />;
}

/**
 * The radius is half of 56, which makes the box a circle, and `overflow` clips the square picture
 * to it. The border takes 2 on each side, leaving 52 inside, the size given to the glyph.
 */
const styles = StyleSheet.create({
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
