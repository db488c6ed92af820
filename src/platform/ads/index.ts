import type { ComponentType } from 'react';

import { facility } from '../facility';
import { adsImpl } from './ads';

export interface AdRegistration {
  androidAppId: string;
  iosAppId: string;
  debug: boolean;
}

/** The events of the splash ad view. */
export interface SplashAdEvents {
  onShown?(): void;
  onClosed?(): void;
  onFailed?(code: number, message: string): void;
  onClicked?(): void;
  onExposed?(): void;
  /** Milliseconds left until the ad closes by itself. */
  onTick?(millisLeft: number): void;
}

export interface SplashAdProps extends SplashAdEvents {
  placementId: string;
  /** How long the SDK may spend fetching the ad. */
  fetchDelayMs: number;
}

/** The ad SDK. */
export interface AdSdk {
  register(options: AdRegistration): Promise<void>;
  readonly available: boolean;
  /** The full-screen splash ad; reports failed at once where no ad can be shown. */
  readonly SplashAdView: ComponentType<SplashAdProps>;
}

export const adSdk = facility<AdSdk>(adsImpl);
