import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { SplashAdProps } from './index';

/** Stands in where no ad SDK is bound: it reports the ad as failed, so the caller moves on. */
export function makeNoSplashAdView(reason: string): (props: SplashAdProps) => React.JSX.Element {
  return function NoSplashAdView({ onFailed }: SplashAdProps): React.JSX.Element {
    useEffect(() => {
      onFailed?.(-1, reason);
      // reported once, when the view appears
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View />;
  };
}
