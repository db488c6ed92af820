import type { ComponentType } from 'react';

import { facility } from '../facility';
import { adsImpl, rewardVideoImpl } from './ads';
import { buildSettings } from '../../config';
import { isIOS } from '../flags';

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

/** What a reward video is loaded for. */
export interface RewardVideoRequest {
  /** The signed-in user's id as decimal text. */
  userId: string;
  placementId: string;
  rewardName: string;
  rewardAmount: number;
  customData: string;
}

/** The events of a reward video, in the order the SDK usually sends them. */
export type RewardVideoEvent =
  | { kind: 'ready' }
  | { kind: 'notReady' }
  | { kind: 'shown' }
  | { kind: 'exposed' }
  | { kind: 'clicked' }
  | { kind: 'verified'; transId: string; rewardName: string; amount: number }
  | { kind: 'finished' }
  | { kind: 'closed' }
  | { kind: 'failed'; code: number; message: string };

/** Rewarded videos: load one, show it once it is ready; every outcome comes as an event. */
export interface RewardVideoAd {
  /** Starts loading; "ready" or "failed" follows on the event stream. */
  load(request: RewardVideoRequest): void;
  /** Shows the video loaded last; "failed" follows when there is none. */
  show(): void;
  /** Listens to the events; returns the unsubscribe function. */
  addListener(listener: (event: RewardVideoEvent) => void): () => void;
}

/** The reward-video placement of the platform we run on (a build setting each). */
export function rewardPlacementId(): string {
  return isIOS() ? buildSettings.adRewardPlacementIdIos : buildSettings.adRewardPlacementIdAndroid;
}

/** What every reward video of the app is loaded with: only the user differs. */
export function rewardVideoRequest(userId: number | string): RewardVideoRequest {
  return {
    userId: String(userId),
    placementId: rewardPlacementId(),
    rewardName: '奖励一次补卡',
    rewardAmount: 1,
    customData: '',
  };
}

export const rewardVideo = facility<RewardVideoAd>(rewardVideoImpl);
