/*
 * Draws the home page's icons in two ways. The add, menu and touch icons hand a filled outline to
 * the shared `Glyph`, while the cross and tick are stroked lines in their own 20 × 20 view box.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { Glyph } from '../../widget/icons';

type IconProps = { size: number; color: string };

// Material icon outlines (24 × 24 grid).
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
/**
 * Three bars, each 2 units high, starting at y 16, 11 and 6.
 */
const MENU = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';
const TOUCH_APP =
  'M9 11.24V7.5C9 6.12 10.12 5 11.5 5S14 6.12 14 7.5v3.74c1.21-.81 2-2.18 2-3.74C16 5.01 13.99 3 11.5 3S7 5.01 7 7.5c0 1.56.79 2.93 2 3.74zm9.84 4.63l-4.54-2.26c-.17-.07-.35-.11-.54-.11H13v-6c0-.83-.67-1.5-1.5-1.5S10 6.67 10 7.5v10.74l-3.43-.72c-.08-.01-.15-.03-.24-.03-.31 0-.59.13-.79.33l-.79.8 4.94 4.94c.27.27.65.44 1.06.44h6.79c.75 0 1.33-.55 1.44-1.28l.75-5.27c.01-.07.02-.14.02-.2 0-.62-.38-1.16-.91-1.38z';
const TOUCH_APP_OUTLINED =
  'M18.19 12.44l-3.24-1.62c1.29-1 2.12-2.56 2.12-4.32 0-3.03-2.47-5.5-5.5-5.5s-5.5 2.47-5.5 5.5c0 2.13 1.22 3.98 3 4.89v3.26c-2.15-.46-2.02-.44-2.26-.44-.53 0-1.03.21-1.41.59L4 16.22l5.09 5.09c.43.44 1.03.69 1.65.69h6.3c.98 0 1.81-.7 1.97-1.67l.8-4.71c.22-1.3-.43-2.58-1.62-3.18zm-.35 2.85l-.8 4.71h-6.3c-.09 0-.17-.04-.24-.1l-3.68-3.68 4.25.89V6.5c0-.28.22-.5.5-.5s.5.22.5.5v6h1.76l3.46 1.73c.4.2.62.63.55 1.06zM8.07 6.5c0-1.93 1.57-3.5 3.5-3.5s3.5 1.57 3.5 3.5c0 .95-.38 1.81-1 2.44V6.5c0-1.38-1.12-2.5-2.5-2.5s-2.5 1.12-2.5 2.5v2.44c-.62-.63-1-1.49-1-2.44z';

export function AddIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={ADD} {...props} />;
}

export function MenuIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={MENU} {...props} />;
}

/**
 * `filled` is taken out before the spread, so it only picks the outline and is not passed to
 * `Glyph`.
 */
export function TouchAppIcon({ filled, ...props }: IconProps & { filled: boolean }): React.JSX.Element {
  return <Glyph d={filled ? TOUCH_APP : TOUCH_APP_OUTLINED} {...props} />;
}

/** The grey cross of a day not done. */
export function CrossMark({ size, color }: IconProps): React.JSX.Element {
  // The view box scales everything to `size`, stroke included: at size 40 the 2-unit line is drawn
  // 4 wide. `pointerEvents="none"` leaves touches to the views around the mark.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" pointerEvents="none">
      <Path d="M5 5 L15 15 M15 5 L5 15" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The tick of a day done (faint when pending). */
export function TickMark({ size, color }: IconProps): React.JSX.Element {
  // Faintness has to come in through `color`, as there is no separate prop for it. `fill="none"`
  // is needed because SVG fills a path black by default, which would close the bent line into a
  // solid shape.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" pointerEvents="none">
      <Path
        d="M3.5 10.5 L8 15 L16.5 5.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
