/*
 * Runs main() against fake platform facilities and checks the order of its steps, the arguments
 * they get and how it carries on after a failure. Each wrapped method adds its name to a shared
 * list before doing its own work, so a step that fails still appears there. The fakes go in before
 * each test and the holders are reset after it.
 */
import { adSdk } from './platform/ads';
import { FakeAdSdk } from './platform/ads/fake';
import { downloadManager } from './platform/downloader';
import { FakeDownloadManager } from './platform/downloader/fake';
import { systemBars } from './platform/systemBars';
import { FakeSystemBars } from './platform/systemBars/fake';
import { main } from './main';
import { Log } from './utils/Log';
import { SharedPreferenceUtil } from './utils/sharedPreferenceUtil';

import AsyncStorage from '@react-native-async-storage/async-storage';

describe('start-up', () => {
  let downloader: FakeDownloadManager;
  let ads: FakeAdSdk;
  let bars: FakeSystemBars;
  const order: string[] = [];

  beforeEach(async () => {
    order.length = 0;
    await AsyncStorage.clear();
    downloader = new FakeDownloadManager();
    ads = new FakeAdSdk();
    bars = new FakeSystemBars();
    // Saved before the replacement: calling downloader.initialize from inside the wrapper would
    // call the wrapper again without end.
    const init = downloader.initialize.bind(downloader);
    downloader.initialize = async (o) => {
      order.push('downloader');
      return init(o);
    };
    const register = ads.register.bind(ads);
    ads.register = async (o) => {
      order.push('ads');
      return register(o);
    };
    const setStyle = bars.setStyle.bind(bars);
    bars.setStyle = (s) => {
      order.push('bars');
      setStyle(s);
    };
    downloadManager.set(downloader);
    adSdk.set(ads);
    systemBars.set(bars);
    // Records the step without loading anything; main ignores the result of open and reads the
    // static instance instead.
    jest.spyOn(SharedPreferenceUtil, 'open').mockImplementation(async () => {
      order.push('preferences');
      return SharedPreferenceUtil.instance;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    downloadManager.reset();
    adSdk.reset();
    systemBars.reset();
  });

  it('runs its steps in order and colours the bars from the stored theme mode', async () => {
    await main();
    expect(order).toEqual(['downloader', 'ads', 'preferences', 'bars']);
    expect(downloader.calls).toEqual(['initialize debug=true']);
    expect(ads.registrations[0]).toMatchObject({ debug: true });
    expect(bars.styles).toEqual([{ statusBarColor: 0xffffffff, navigationBarColor: 0xfffdfdfd }]);
  });

  it.each([
    [1, { statusBarColor: 0xff242526, navigationBarColor: 0xff18191a }],
    [2, { statusBarColor: 0xffffffff, navigationBarColor: 0xfffdfdfd }],
  ])('theme mode %p gives the bar colours %p', async (mode, style) => {
    // main takes the mode from this same object, so the stub decides the colours: 1 gives the dark
    // pair, any other value the light one.
    jest.spyOn(SharedPreferenceUtil.instance, 'getThemeMode').mockReturnValue(mode);
    await main();
    expect(bars.styles).toEqual([style]);
  });

  it('goes on when the download manager or the ad SDK fails, and logs it', async () => {
    downloader.failWith = new Error('no downloader');
    ads.failWith = new Error('no ads');
    const lines: string[] = [];
    // Must be in place before main runs, since guarded turns both failures into log lines and main
    // still resolves.
    const previous = Log.setSink((_level, line) => lines.push(line));
    await main();
    Log.setSink(previous);
    expect(order).toEqual(['downloader', 'ads', 'preferences', 'bars']);
    expect(lines.join('\n')).toMatch(/download manager failed to start: Error: no downloader/);
    expect(lines.join('\n')).toMatch(/ad SDK failed to start: Error: no ads/);
  });
});
