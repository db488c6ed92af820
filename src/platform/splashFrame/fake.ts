import type { SplashFrame } from './index';

/** A frame on screen, painted `paintedAgo` ms before the page claims it (null: not painted yet). */
export class FakeSplashFrame implements SplashFrame {
  shown = true;
  private taken = false;
  constructor(private readonly paintedAgo: number | null) {}
  isShown(): boolean {
    return this.shown;
  }
  claim(): number | null {
    if (this.taken || !this.shown || this.paintedAgo === null) return null;
    this.taken = true;
    return this.paintedAgo;
  }
  release(): void {
    this.shown = false;
  }
}
