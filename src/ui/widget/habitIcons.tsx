/*
 * Supplies a set of single-colour icons as small components that share one prop shape. Each passes
 * a constant SVG path to the common glyph component, which scales it from a 24 × 24 box to the
 * requested size and fills it with the given colour. Paths must therefore use that coordinate
 * range and describe filled areas, not strokes.
 */
import React from 'react';

import { Glyph, type IconProps } from './icons';

const CLOCK =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';
/**
 * The second subpath begins with a relative move from 20,3 to 20,21 and runs round x 4 to 20, y 8
 * to 21 in the opposite direction to the outline, which leaves that area unfilled.
 */
const CALENDAR =
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z';
/**
 * The later subpaths start relative to the one before, so moving the first point shifts all of
 * them.
 */
const HELP =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75l-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z';
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const PEOPLE_OUTLINE =
  'M16.5 13c-1.2 0-3.07.34-4.5 1-1.43-.67-3.3-1-4.5-1C5.33 13 1 14.08 1 16.25V19h22v-2.75c0-2.17-4.33-3.25-6.5-3.25zm-4 4.5h-10v-1.25c0-.54 2.56-1.75 5-1.75s5 1.21 5 1.75v1.25zm9 0H14v-1.25c0-.46-.2-.86-.52-1.22.88-.3 1.96-.53 3.02-.53 2.44 0 5 1.21 5 1.75v1.25zM7.5 12c1.93 0 3.5-1.57 3.5-3.5S9.43 5 7.5 5 4 6.57 4 8.5 5.57 12 7.5 12zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm9 5.5c1.93 0 3.5-1.57 3.5-3.5S18.43 5 16.5 5 13 6.57 13 8.5s1.57 3.5 3.5 3.5zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2z';
/**
 * The last subpath cuts x 6 to 18, y 10 to 20 out of the body, leaving a wall 2 thick.
 */
const LOCK_OPEN =
  'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const ARCHIVE =
  'M20.54 5.23l-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5L6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z';
/**
 * Three separate bars, each 18 wide and 2 high, with a gap of 3 between them.
 */
const MENU = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

/**
 * Size and colour pass straight through; the prop type has no d, so typed callers cannot replace
 * the path.
 */
export function ClockIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={CLOCK} {...props} />;
}
export function CalendarIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={CALENDAR} {...props} />;
}
export function HelpIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={HELP} {...props} />;
}
export function PersonIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={PERSON} {...props} />;
}
export function PeopleOutlineIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={PEOPLE_OUTLINE} {...props} />;
}
export function LockOpenIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={LOCK_OPEN} {...props} />;
}
export function DeleteIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={DELETE} {...props} />;
}
export function ArchiveIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={ARCHIVE} {...props} />;
}
export function DragHandleIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={MENU} {...props} />;
}
