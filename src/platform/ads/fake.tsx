import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type {
  AdRegistration,
  AdSdk,
  BannerAdProps,
  RewardVideoAd,
  RewardVideoEvent,
  RewardVideoRequest,
  SplashAdEvents,
  SplashAdProps,
} from './index';

type SplashEvent = 'shown' | 'closed' | 'clicked' | 'exposed';
type BannerEvent = 'shown' | 'closed' | 'clicked' | 'exposed';

/** A scriptable ad SDK for tests: records registrations and the splash views shown, and emits their events. */
export class FakeAdSdk implements AdSdk {
  available = true;
  registrations: AdRegistration[] = [];
  failWith: Error | null = null;
  /** Every splash view mounted, with the props it got. */
  splashViews: SplashAdProps[] = [];
  private mounted: SplashAdEvents | null = null;

  async register(options: AdRegistration): Promise<void> {
    this.registrations.push(options);
    if (this.failWith) throw this.failWith;
  }

  get splashShowing(): boolean {
    return this.mounted !== null;
  }

  /** Emits an event of the splash view now on screen. */
  emitSplash(event: SplashEvent): void {
    const view = this.mounted;
    if (!view) throw new Error('no splash ad view is mounted');
    if (event === 'shown') view.onShown?.();
    else if (event === 'closed') view.onClosed?.();
    else if (event === 'clicked') view.onClicked?.();
    else view.onExposed?.();
  }

  emitSplashFailed(code: number, message: string): void {
    const view = this.mounted;
    if (!view) throw new Error('no splash ad view is mounted');
    view.onFailed?.(code, message);
  }

  /** Internal: the view on screen changed. */
  attach(props: SplashAdProps | null): void {
    if (props) this.splashViews.push(props);
    this.mounted = props;
  }

  readonly SplashAdView = (props: SplashAdProps): React.JSX.Element => <FakeSplashAdView sdk={this} {...props} />;

  /** Every banner view mounted, with the props it got at mount. */
  bannerViews: BannerAdProps[] = [];
  private banner: BannerAdProps | null = null;

  get bannerShowing(): boolean {
    return this.banner !== null;
  }

  /** Emits an event of the banner now on screen. */
  emitBanner(event: BannerEvent): void {
    const view = this.banner;
    if (!view) throw new Error('no banner ad view is mounted');
    if (event === 'shown') view.onShown?.();
    else if (event === 'closed') view.onClosed?.();
    else if (event === 'clicked') view.onClicked?.();
    else view.onExposed?.();
  }

  emitBannerFailed(code: number, message: string): void {
    const view = this.banner;
    if (!view) throw new Error('no banner ad view is mounted');
    view.onFailed?.(code, message);
  }

  /** Internal: the banner on screen changed. */
  attachBanner(props: BannerAdProps | null, mountProps?: BannerAdProps): void {
    if (mountProps) this.bannerViews.push(mountProps);
    this.banner = props;
  }

  readonly BannerAdView = (props: BannerAdProps): React.JSX.Element => <FakeBannerAdView sdk={this} {...props} />;
}

function FakeBannerAdView({ sdk, ...props }: BannerAdProps & { sdk: FakeAdSdk }): React.JSX.Element {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    // the handlers are read at emit time, so a re-render does not lose them
    const live: BannerAdProps = {
      placementId: props.placementId,
      width: props.width,
      height: props.height,
      onShown: () => latest.current.onShown?.(),
      onClosed: () => latest.current.onClosed?.(),
      onFailed: (code, message) => latest.current.onFailed?.(code, message),
      onClicked: () => latest.current.onClicked?.(),
      onExposed: () => latest.current.onExposed?.(),
    };
    sdk.attachBanner(live, { ...props });
    return () => sdk.attachBanner(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sdk]);
  return (
    <View accessibilityLabel="banner ad" style={{ width: props.width, height: props.height }}>
      <Text>banner ad</Text>
    </View>
  );
}

function FakeSplashAdView({ sdk, ...props }: SplashAdProps & { sdk: FakeAdSdk }): React.JSX.Element {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    // the handlers are read at emit time, so a re-render does not lose them
    const live: SplashAdProps = {
      placementId: props.placementId,
      fetchDelayMs: props.fetchDelayMs,
      onShown: () => latest.current.onShown?.(),
      onClosed: () => latest.current.onClosed?.(),
      onFailed: (code, message) => latest.current.onFailed?.(code, message),
      onClicked: () => latest.current.onClicked?.(),
      onExposed: () => latest.current.onExposed?.(),
      onTick: (ms) => latest.current.onTick?.(ms),
    };
    sdk.attach(live);
    return () => sdk.attach(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sdk]);
  return (
    <View accessibilityLabel="splash ad">
      <Text>splash ad</Text>
    </View>
  );
}

/** A scriptable reward video for tests: records loads and shows, and emits any event. */
export class FakeRewardVideo implements RewardVideoAd {
  loads: RewardVideoRequest[] = [];
  shows = 0;
  private readonly listeners = new Set<(event: RewardVideoEvent) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  load(request: RewardVideoRequest): void {
    this.loads.push({ ...request });
  }

  show(): void {
    this.shows += 1;
  }

  addListener(listener: (event: RewardVideoEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers an event as the SDK would. */
  emit(event: RewardVideoEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
