import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { BannerAdProps } from './index';

/** Where no ad SDK is bound: the banner reports failed once, so its slot goes away. */
export function makeNoBannerAdView(reason: string): (props: BannerAdProps) => React.JSX.Element {
  return function NoBannerAdView({ onFailed, width, height }: BannerAdProps): React.JSX.Element {
    useEffect(() => {
      onFailed?.(-1, reason);
      // reported once, when the view appears
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View style={{ width, height }} />;
  };
}

/** The web's banner: an empty box of the banner's size; it reports no event, since no ad is there. */
export function EmptyBannerBox({ width, height }: BannerAdProps): React.JSX.Element {
  return <View style={{ width, height }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}
