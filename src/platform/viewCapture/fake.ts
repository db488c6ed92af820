import type { ViewCapture } from './index';

/** Hands out the pictures a test gives it, one per capture, and counts the captures. */
export class FakeViewCapture implements ViewCapture {
  available = true;
  captures = 0;
  /** The next pictures, in order; the last one repeats. An Error fails that capture. */
  pictures: (string | Error)[] = ['iVBORw0KGgo='];

  capturePng(): Promise<string> {
    const next = this.pictures.length > 1 ? this.pictures.shift()! : this.pictures[0];
    this.captures += 1;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
