/*
 * Draws small vector icons in the size and colour the caller passes. The filled ones hand a single
 * path to the shared Glyph, while the outlined ones stroke their shapes in an Svg of their own, on
 * a 24 by 24 grid scaled to the requested size. The outlined ones ignore touches, so a press
 * reaches the button around them.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Glyph, type IconProps } from '../../widget/icons';

const PEOPLE =
  'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z';
const SEARCH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

export function PeopleIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={PEOPLE} {...props} />;
}

/** Two figures in outline. */
export function PeopleOutlineIcon({ size, color }: IconProps): React.JSX.Element {
  // The second figure's body is an open path that starts at x 15, just right of the first body's
  // edge at 14, so it seems to stand behind.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={8} cy={8} r={2.6} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={16} cy={8} r={2.6} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M2 18.5v-1.2c0-2 3.6-3.3 6-3.3s6 1.3 6 3.3v1.2z" stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M15 14.1c2.6-.3 7 .9 7 3.2v1.2h-5.5" stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export function SearchIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={SEARCH} {...props} />;
}

export function AddIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={ADD} {...props} />;
}

export function DeleteIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={DELETE} {...props} />;
}

/** A padlock in outline, its shackle open or shut. */
export function LockIcon({ size, color, open }: IconProps & { open: boolean }): React.JSX.Element {
  // Only the shackle changes. Shut, it comes down at x 16 to y 10, the top of the body; open, its
  // arc stops at (15.8, 5.8), clear of the body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Rect x={5} y={10} width={14} height={11} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d={open ? 'M8 10V7a4 4 0 0 1 7.8-1.2' : 'M8 10V7a4 4 0 0 1 8 0v3'}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={15.5} r={1.5} fill={color} />
    </Svg>
  );
}

/** A cog: a ring with eight teeth. */
export function SettingsIcon({ size, color }: IconProps): React.JSX.Element {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    // Tooth i points at i × 45 degrees from the centre (12, 12): tooth 0 runs from (18.5, 12) to
    // (21.5, 12).
    const a = (i * Math.PI) / 4;
    // The ring's stroke reaches a radius of 6.6, so teeth starting at 6.5 leave no gap. With the
    // round cap they end at 10.8, inside the grid's 12.
    const [x1, y1, x2, y2] = [
      12 + 6.5 * Math.cos(a),
      12 + 6.5 * Math.sin(a),
      12 + 9.5 * Math.cos(a),
      12 + 9.5 * Math.sin(a),
    ];
    return <Path key={i} d={`M${x1} ${y1}L${x2} ${y2}`} stroke={color} strokeWidth={2.6} strokeLinecap="round" />;
  });
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      {teeth}
      <Circle cx={12} cy={12} r={5.5} stroke={color} strokeWidth={2.2} fill="none" />
    </Svg>
  );
}
