import { setPlatformForTests, type PlatformName } from '../../../platform/flags';
import { appStore } from '../../../platform/store';
import { FakeAppStore } from '../../../platform/store/fake';
import { Log } from '../../../utils/Log';
import { AboutPage } from './AboutPage';

describe('AboutPage.gotoMarket', () => {
  let store: FakeAppStore;
  let previousSink: ReturnType<typeof Log.setSink>;
  beforeEach(() => {
    store = new FakeAppStore();
    appStore.set(store);
    previousSink = Log.setSink(() => undefined);
  });
  afterEach(() => {
    appStore.reset();
    setPlatformForTests(null);
    Log.setSink(previousSink);
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[PlatformName, boolean, string[], number, string[]]>([
    ['android', true, ['market://details?id=com.tandri.habit'], 0, []],
    ['android', false, ['market://details?id=com.tandri.habit'], 0, []],
    ['web', true, ['market://details?id=com.tandri.habit'], 0, []],
    ['ios', true, [], 1, []],
    ['ios', false, [], 0, ['1000000000']],
  ])('on %s with request=%s', async (platform, request, links, reviews, pages) => {
    setPlatformForTests(platform);
    AboutPage.gotoMarket({ request });
    await settle();
    expect(store.opened).toEqual(links);
    expect(store.reviewRequests).toBe(reviews);
    expect(store.appStorePages).toEqual(pages);
  });

  it('defaults to request=false and reports no failure', async () => {
    setPlatformForTests('ios');
    store.openAppStorePage = () => Promise.reject(new Error('no store'));
    expect(() => AboutPage.gotoMarket()).not.toThrow();
    await settle();
    expect(store.reviewRequests).toBe(0);
  });
});
