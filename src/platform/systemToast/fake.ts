import type { SystemToast, SystemToastOptions } from './index';

/** Records every system toast; tests read `shown` or `texts`. */
export class FakeSystemToast implements SystemToast {
  shown: { text: string; options: SystemToastOptions }[] = [];
  cancelled = 0;
  get texts(): string[] {
    return this.shown.map((s) => s.text);
  }
  show(text: string, options: SystemToastOptions = {}): void {
    this.shown.push({ text, options });
  }
  cancel(): void {
    this.cancelled += 1;
  }
}
