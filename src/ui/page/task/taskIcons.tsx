/*
 * Draws the task pages' icons by handing one fixed SVG path each to the shared Glyph, which
 * receives the caller's props unchanged.
 */
import React from 'react';

import { Glyph, type IconProps } from '../../widget/icons';

// Material icon outlines (24 × 24 grid).
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const CLOSE = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const CHECK_BOX =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
/**
 * Two subpaths make the hollow box: the inner square and the outer rounded one, so only the frame
 * between them is filled.
 */
const CHECK_BOX_BLANK = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

export function AddIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={ADD} {...props} />;
}

export function CloseIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={CLOSE} {...props} />;
}

export function DeleteIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={DELETE} {...props} />;
}

/** A ticked box, or an empty one. */
export function CheckBoxIcon({ checked, ...props }: IconProps & { checked: boolean }): React.JSX.Element {
  // `checked` is taken out of the props above, so it picks the path here and is not passed on to
  // Glyph.
  return <Glyph d={checked ? CHECK_BOX : CHECK_BOX_BLANK} {...props} />;
}
