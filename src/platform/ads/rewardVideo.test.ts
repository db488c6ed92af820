import { setPlatformForTests } from '../flags';
import { rewardPlacementId, type RewardVideoEvent } from './index';
import { makeNoRewardVideo } from './NoRewardVideo';

afterEach(() => setPlatformForTests(null));

it.each([
  ['android', '2000000002'],
  ['ios', '2000000003'],
] as const)('on %s the reward video uses its own placement %s', (platform, id) => {
  setPlatformForTests(platform);
  expect(rewardPlacementId()).toBe(id);
});

it('without an ad SDK a load answers failed to the listeners of that moment, and never rewards', async () => {
  jest.useFakeTimers();
  try {
    const ad = makeNoRewardVideo('no ads on the web');
    const heard: RewardVideoEvent[] = [];
    const gone: RewardVideoEvent[] = [];
    const stop = ad.addListener((e) => gone.push(e));
    ad.load({ userId: '7', placementId: 'p', rewardName: '奖励一次补卡', rewardAmount: 1, customData: '' });
    // Subscribed after load, yet it hears the failure, because the answer waits for a zero-delay
    // timer.
    ad.addListener((e) => heard.push(e));
    // Unsubscribed before the timer fires; listeners are read only then, so this one hears
    // nothing.
    stop();
    jest.runAllTimers();
    ad.show();
    jest.runAllTimers();
    // One failure comes from load and one from show.
    expect(heard).toEqual([
      { kind: 'failed', code: -1, message: 'no ads on the web' },
      { kind: 'failed', code: -1, message: 'no ads on the web' },
    ]);
    expect(gone).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});
