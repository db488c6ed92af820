import type { RefObject } from 'react';
import type { View } from 'react-native';

import { facility } from '../facility';
import { viewCaptureImpl } from './viewCapture';

/** Pictures of what a view shows on screen. */
export interface ViewCapture {
  readonly available: boolean;
  /**
   * The view as shown (a scrolled column at its current position), at the screen's physical
   * resolution, as PNG bytes in base64. Rejects where it cannot be taken.
   */
  capturePng(view: RefObject<View | null>): Promise<string>;
}

export const viewCapture = facility<ViewCapture>(viewCaptureImpl);
