import type { SplashFrame } from './index';

/** A frame on screen, painted `paintedAgo` ms before the page claims it (null: not painted yet). */
export class FakeSplashFrame implements SplashFrame {
  shown = true;
  private taken = false;
  constructor(private readonly painted: number | null) {}
  isShown(): boolean {
    return this.shown;
  }
  paintedAgo(): number | null {
    return this.taken || !this.shown ? null : this.painted;
  }
  claim(): number | null {
    const ago = this.paintedAgo();
    if (ago !== null) this.taken = true;
    return ago;
  }
  release(): void {
    this.shown = false;
  }
}
