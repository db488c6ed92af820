import React, { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { isWeb } from '../../platform/flags';

type Props = { style?: StyleProp<ViewStyle>; pointerEvents?: ViewProps['pointerEvents']; children?: React.ReactNode };

// Plain Animated keeps the animation library off the first screen's path.
const easing = Easing.inOut(Easing.quad);

function useEntering(from: number, ms: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: 0, duration: ms, easing, useNativeDriver: !isWeb() });
    run.start();
    return () => run.stop();
  }, [value, ms]);
  return value;
}

/** Fades its content in once, when it mounts. */
export function FadeInView({ ms, style, pointerEvents, children }: Props & { ms: number }): React.JSX.Element {
  const hidden = useEntering(1, ms);
  const opacity = hidden.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}

/** Slides its content up from below the window once, when it mounts. */
export function SlideInFromBelow({ ms, style, pointerEvents, children }: Props & { ms: number }): React.JSX.Element {
  const offset = useEntering(1, ms);
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, Dimensions.get('window').height] });
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}
