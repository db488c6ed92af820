/*
 * Draws the icon of a download entry's button: the icon name picks its path data and the shared
 * glyph renders it with the remaining props. The Record type forces a path for each icon name.
 */
import React from 'react';

import { Glyph, type IconProps } from '../../widget/icons';
import type { ActionIcon } from './downloadLook';

// simple 24 × 24 glyphs of our own
const PATHS: Record<ActionIcon, string> = {
  download: 'M11 4h2v8.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3V4zM5 18h14v2H5z',
  pause: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z',
  play: 'M8 5l11 7-11 7z',
  refresh: 'M12 5a7 7 0 1 0 6.9 8.2h-2.1A5 5 0 1 1 12 7c1.4 0 2.6.6 3.5 1.5L13 11h6V5l-2.1 2.1A7 7 0 0 0 12 5z',
  delete: 'M8 4h8v2h4v2H4V6h4zM6 9h12l-1 11H7z',
};

export function ActionGlyph({ icon, ...props }: IconProps & { icon: ActionIcon }): React.JSX.Element {
  return <Glyph d={PATHS[icon]} {...props} />;
}
