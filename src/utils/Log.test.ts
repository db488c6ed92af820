/*
 * Checks the log at its two outlets: a captured sink, which sees single lines with their level,
 * and the spied console, which sees lines joined per turn. The console sink stays installed for
 * the whole suite, and a test that needs lines swaps in its own sink and puts the former one back.
 * Console output leaves in a microtask or an idle callback, so those tests must let a turn end
 * before they look.
 */
import { Log, type LogLevel } from './Log';

/**
 * Call `restore` before the assertions: a failed `expect` would otherwise leave this sink in place
 * for the tests that follow.
 */
function capture(): { lines: [LogLevel, string][]; restore: () => void } {
  const lines: [LogLevel, string][] = [];
  const previous = Log.setSink((level, line) => lines.push([level, line]));
  return { lines, restore: () => Log.setSink(previous) };
}

describe('Log', () => {
  // the tests' setup keeps the log off the console; these tests are about the console
  let quiet: ReturnType<typeof Log.setSink>;
  // `Log.v` and `Log.err` write nothing until `init` has enabled them, and `Log.later` defers only
  // while the console sink is the current one.
  beforeAll(() => {
    Log.init();
    quiet = Log.setSink(Log.consoleSink);
  });
  afterAll(() => Log.setSink(quiet));

  it('splits console lines longer than 128 characters between start and end markers', () => {
    const { lines, restore } = capture();
    Log.v('x'.repeat(128));
    Log.v('y'.repeat(300));
    restore();
    expect(lines[0]).toEqual(['verbose', `Habit-LOG: ${'x'.repeat(128)}`]);
    // The first entry belongs to the 128-character text, which sits exactly on the limit and stays
    // whole. The 300 characters give a start marker, pieces of 128, 128 and 44, and an end marker:
    // five lines.
    const long = lines.slice(1).map(([, l]) => l.replace('Habit-LOG: ', ''));
    expect(long).toHaveLength(5);
    expect(long[0]).toMatch(/start/);
    expect(long.slice(1, 4)).toEqual(['y'.repeat(128), 'y'.repeat(128), 'y'.repeat(44)]);
    expect(long[4]).toMatch(/end/);
  });

  it('writes e() verbatim to the developer log, unsplit', () => {
    const { lines, restore } = capture();
    Log.e('z'.repeat(200));
    restore();
    expect(lines).toEqual([['developer', 'z'.repeat(200)]]);
  });

  it('pretty-prints JSON objects and lists, and falls back for other texts', () => {
    const { lines, restore } = capture();
    Log.json('{"a":"t","b":{"c":1},"d":[1,{"e":2}],"f":[],"g":{}}');
    Log.json('not json');
    Log.json('42');
    restore();
    // The prefix is the level's first letter. Scalars inside a list go out at error level, while
    // maps and their members are verbose. "42" is valid JSON but neither map nor list, so its text
    // is written as it stands.
    expect(lines.map(([level, l]) => `${level[0]}|${l.replace('Habit-LOG: ', '')}`)).toEqual([
      'v|  {',
      'v|     a: "t",',
      'v|     b: {',
      'v|       c: 1',
      'v|    }',
      'v|     d: [',
      'e|         1,',
      'v|      {',
      'v|         e: 2',
      'v|      }',
      'v|     ],',
      'v|     f: []',
      'v|     g: {}',
      'v|  }',
      'e|not json',
      'v|42',
    ]);
  });

  it('writes the console lines of one turn in one call per run of a level, in order', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      Log.json('{"a":[1]}');
      // Nothing is written yet: the lines wait for the microtask queued by the first of them,
      // which runs before the `await` below continues.
      expect(log).not.toHaveBeenCalled();
      await Promise.resolve();
      expect(log.mock.calls.map(([t]) => t)).toEqual([
        'Habit-LOG:   {\nHabit-LOG:      a: [',
        'Habit-LOG:      ]\nHabit-LOG:   }',
      ]);
      // The list element is the only error line, so it splits the verbose lines into one run
      // before it and one after.
      expect(warn.mock.calls).toEqual([['Habit-LOG:          1']]);
    } finally {
      log.mockRestore();
      warn.mockRestore();
    }
  });

  describe('a write left for later', () => {
    type Step = { e: string } | { json: string } | 'turn';
    /** Three turns: a reply in the first and the last, other lines before, between and after. */
    const STEPS: Step[] = [
      { e: 'RequestUrl: /a' },
      { e: 'ResponseCode: 200' },
      { json: '{"code":0,"object":[{"id":1,"name":"跑步"},[]]}' },
      { e: '----------End: 3 毫秒----------' },
      'turn',
      { e: '开始刷新主页:0' },
      'turn',
      { json: 'not json' },
      { json: '{"list":[1,2]}' },
      { e: 'after' },
      'turn',
    ];

    /** Runs the steps, replies through `Log.later` or at once; returns the console calls. */
    async function consoleCalls(later: boolean, idle: (soFar: string[]) => Promise<void>): Promise<string[]> {
      const calls: string[] = [];
      const log = jest.spyOn(console, 'log').mockImplementation((t: string) => void calls.push(`log|${t}`));
      const warn = jest.spyOn(console, 'warn').mockImplementation((t: string) => void calls.push(`warn|${t}`));
      try {
        // Both modes take the same steps. Each "turn" awaits a resolved promise, so the queued end
        // of turn runs before the next step.
        for (const step of STEPS) {
          if (step === 'turn') await Promise.resolve();
          else if ('e' in step) Log.e(step.e);
          else if (later) Log.later(() => Log.json(step.json));
          else Log.json(step.json);
        }
        // The spies must still be in place here, since left writes reach the console only during
        // this callback.
        await idle(calls);
        return calls;
      } finally {
        log.mockRestore();
        warn.mockRestore();
      }
    }

    const original = globalThis.requestIdleCallback;
    afterEach(() => {
      globalThis.requestIdleCallback = original;
    });

    it('runs when the app is idle, and the console gets the very calls of writing it at once', async () => {
      const idle: (() => void)[] = [];
      // Holds the callback instead of running it, so the test decides when the app is idle.
      globalThis.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof requestIdleCallback;
      const atOnce = await consoleCalls(false, async () => undefined);
      let whileBusy: string[] = [];
      const left = await consoleCalls(true, async (soFar) => {
        whileBusy = [...soFar];
        // Three replies are left, but they share a single idle request.
        expect(idle).toHaveLength(1);
        idle.shift()?.();
        await Promise.resolve();
      });
      // a turn that holds a left write goes out with it, and every turn after it in order
      expect(whileBusy).toEqual([]);
      expect(left).toEqual(atOnce);
      // The first turn gives five calls (developer, verbose, error, verbose, developer), the
      // second one, and the third five (error, verbose, error, verbose, developer).
      expect(atOnce).toHaveLength(11);
    });

    // Deferral applies to the console sink alone, so with a captured sink "left" lands between its
    // neighbours without any waiting.
    it('runs at once for a sink of its own', () => {
      const { lines, restore } = capture();
      Log.e('before');
      Log.later(() => Log.e('left'));
      Log.e('after');
      restore();
      expect(lines).toEqual([
        ['developer', 'before'],
        ['developer', 'left'],
        ['developer', 'after'],
      ]);
    });
  });
});
