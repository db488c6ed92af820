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

/** The events of the banner ad view. */
export interface BannerAdEvents {
  onShown?(): void;
  onFailed?(code: number, message: string): void;
  onClicked?(): void;
  onExposed?(): void;
  /** The user closed the banner. */
  onClosed?(): void;
}

export interface BannerAdProps extends BannerAdEvents {
  placementId: string;
  width: number;
  height: number;
}

/** The ad SDK. */
export interface AdSdk {
  register(options: AdRegistration): Promise<void>;
  readonly available: boolean;
  /** The full-screen splash ad; reports failed at once where no ad can be shown. */
  readonly SplashAdView: ComponentType<SplashAdProps>;
  /** A banner of the given size. */
  readonly BannerAdView: ComponentType<BannerAdProps>;
}

export const adSdk = facility<AdSdk>(adsImpl);
