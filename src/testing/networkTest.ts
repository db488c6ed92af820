/**
 * Everything a test of server access needs, fresh per test:
 *
 *   let net: NetworkTest;
 *   beforeEach(async () => (net = await startNetworkTest()));
 *   afterEach(() => endNetworkTest(net));
 *
 *   net.server.reply('GET', 'tandri/friend/query', ok([]));
 *   expect(net.systemToasts.texts).toEqual([...]);   // platform toasts
 *   expect(net.overlayToasts()).toEqual(['错误:x']);  // Toast.show texts since the start
 *   expect(net.log.join('\n')).not.toContain('token');
 */
import { systemToast } from '../platform/systemToast';
import { FakeSystemToast } from '../platform/systemToast/fake';
import { Log, type LogSink } from '../utils/Log';
import { Toast } from '../utils/toast';
import { installFakeServer, type FakeServer } from './fakeServer';
import { openTestPreferences, type TestStores } from './preferences';

export interface NetworkTest {
  server: FakeServer;
  systemToasts: FakeSystemToast;
  stores: TestStores;
  /** Every line written to the log, all levels. */
  log: string[];
  overlayToasts(): string[];
  previousSink: LogSink;
}

export async function startNetworkTest(initialPreferences: Record<string, string> = {}): Promise<NetworkTest> {
  const stores = await openTestPreferences(initialPreferences);
  const systemToasts = new FakeSystemToast();
  systemToast.set(systemToasts);
  const log: string[] = [];
  const previousSink = Log.setSink((_level, line) => log.push(line));
  Log.init();
  const toastStart = Toast.shown.length;
  return {
    server: installFakeServer(),
    systemToasts,
    stores,
    log,
    overlayToasts: () => Toast.shown.slice(toastStart),
    previousSink,
  };
}

export function endNetworkTest(test: NetworkTest): void {
  test.server.uninstall();
  systemToast.reset();
  Log.setSink(test.previousSink);
}
