import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SAMPLE_NOTICE } from './chartColors';

const WIDTH = 170;
const HEIGHT = 22;

/** The notice over a sample habit's chart: its top-left corner, read from bottom to top. */
export function SampleNotice(): React.JSX.Element {
  return (
    <View pointerEvents="none" style={styles.corner}>
      <View style={styles.turned}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.text}>
          {SAMPLE_NOTICE}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', left: 0, top: 0, width: HEIGHT, height: WIDTH },
  // turned a quarter anticlockwise about its centre, then moved back into the corner
  turned: {
    position: 'absolute',
    width: WIDTH,
    height: HEIGHT,
    left: (HEIGHT - WIDTH) / 2,
    top: (WIDTH - HEIGHT) / 2,
    transform: [{ rotate: '-90deg' }],
  },
  text: { fontSize: 16, color: '#F44336FF', backgroundColor: '#FFFF00FF', alignSelf: 'flex-start' },
});
