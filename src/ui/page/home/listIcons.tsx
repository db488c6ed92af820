/*
 * Supplies the hide and edit icons, each a path handed to the shared `Glyph` with the caller's
 * props unchanged, and re-exports the archive and delete icons so a list can import all four from
 * here.
 */
import React from 'react';

import { Glyph, type IconProps } from '../../widget/icons';

export { ArchiveIcon, DeleteIcon } from '../../widget/habitIcons';

const HIDE_IMAGE_OUTLINED =
  'M19 5v11.17l2 2V5c0-1.1-.9-2-2-2H5.83l2 2H19zM2.81 2.81 1.39 4.22 3 5.83V19c0 1.1.9 2 2 2h13.17l1.61 1.61 1.41-1.41L2.81 2.81zM5 19V7.83l7.07 7.07-.9 1.1L9 13l-3 4h8.17l2 2H5z';
const EDIT =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.39-.39-1.02-.39-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';

export function HideImageOutlinedIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={HIDE_IMAGE_OUTLINED} {...props} />;
}

export function EditIcon(props: IconProps): React.JSX.Element {
  return <Glyph d={EDIT} {...props} />;
}
