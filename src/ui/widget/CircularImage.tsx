import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Circle, Path } from 'react-native-svg';

import { buildSettings } from '../../config';
import { useAppTheme } from '../theme/ThemeExtension';

export interface NetworkImageSource {
  uri: string;
  scale: number;
}

/** The image at `location` (or the default avatar) through the cached network image facility. */
export function customAdvanceNetworkImage(location?: string | null): NetworkImageSource {
  const uri =
    location !== null && location !== undefined && location !== '' ? location : buildSettings.defaultAvatarUrl;
  return { uri, scale: 1 };
}

/** A plain head-and-shoulders figure, drawn while the avatar loads or when it cannot be loaded. */
function AvatarFallback({ size, color }: { size: number; color: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={12} cy={9} r={4} fill={color} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </Svg>
  );
}

/** A round avatar with a hairline white border on the theme's card colour. */
export function CircularImage({ path, height }: { path?: string | null; height: number }): React.JSX.Element {
  const ext = useAppTheme();
  const source = customAdvanceNetworkImage(path);
  const [state, setState] = useState<{ uri: string; loaded: boolean }>({ uri: source.uri, loaded: false });
  const loaded = state.uri === source.uri && state.loaded;
  const radius = height / 2;
  return (
    <View
      style={[styles.border, { width: height, height, borderRadius: radius, backgroundColor: ext.cardColor }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="avatar"
    >
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <AvatarFallback size={height * 0.7} color={ext.dividerColor} />
        </View>
      )}
      <Image
        source={source}
        cachePolicy="memory-disk"
        contentFit="cover"
        recyclingKey={source.uri}
        // decoration: the round box above names the picture (an empty label is the web's empty alt)
        accessibilityLabel=""
        onLoad={() => setState({ uri: source.uri, loaded: true })}
        onError={() => setState({ uri: source.uri, loaded: false })}
        style={{ width: '100%', height: '100%', borderRadius: radius }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  border: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#FFFFFF', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
