import { facility } from '../facility';
import { adsImpl } from './ads';

export interface AdRegistration {
  androidAppId: string;
  iosAppId: string;
  debug: boolean;
}

/** The ad SDK. */
export interface AdSdk {
  register(options: AdRegistration): Promise<void>;
  readonly available: boolean;
}

export const adSdk = facility<AdSdk>(adsImpl);
