import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface IconProps {
  size: number;
  color: string;
}

/** An icon the shared controls draw: any component that takes a size and a colour. */
export type IconType = React.ComponentType<IconProps>;

/** A material-style glyph from one 24 × 24 path. */
export function Glyph({ d, size, color }: IconProps & { d: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d={d} fill={color} />
    </Svg>
  );
}

const CHECK = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const BROKEN_IMAGE =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z';

export function CheckIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={CHECK} {...props} />;
}

/** The arrow of a back button. */
export function BackArrowIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={BACK_ARROW} {...props} />;
}

export function BrokenImageIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={BROKEN_IMAGE} {...props} />;
}
