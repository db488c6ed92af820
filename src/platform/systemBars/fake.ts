/*
 * Records the requested styles in call order for tests.
 */
import type { SystemBars, SystemBarStyle } from './index';

export class FakeSystemBars implements SystemBars {
  styles: SystemBarStyle[] = [];
  setStyle(style: SystemBarStyle): void {
    this.styles.push(style);
  }
}
