import { facility } from '../facility';
import { splashFrameImpl } from './splashFrame';

/**
 * The splash frame the web page draws before any script runs: the splash page's background and
 * busy indicator. The splash page takes it over: its wait counts from the frame's paint, and the
 * frame goes when the page shows something else. Phones draw no such frame.
 */
export interface SplashFrame {
  /** True while the frame is on screen. */
  isShown(): boolean;
  /** The milliseconds since the frame was painted while it is there to take; null otherwise. */
  paintedAgo(): number | null;
  /**
   * Takes the frame over: the milliseconds since it was painted, or null when there is none to take
   * (no frame, not painted yet, or taken before).
   */
  claim(): number | null;
  /** Removes the frame; nothing when it is gone. */
  release(): void;
}

export const splashFrame = facility<SplashFrame>(splashFrameImpl);
