import { Log, type LogLevel } from './Log';

function capture(): { lines: [LogLevel, string][]; restore: () => void } {
  const lines: [LogLevel, string][] = [];
  const previous = Log.setSink((level, line) => lines.push([level, line]));
  return { lines, restore: () => Log.setSink(previous) };
}

describe('Log', () => {
  beforeAll(() => Log.init());

  it('splits console lines longer than 128 characters between start and end markers', () => {
    const { lines, restore } = capture();
    Log.v('x'.repeat(128));
    Log.v('y'.repeat(300));
    restore();
    expect(lines[0]).toEqual(['verbose', `Habit-LOG: ${'x'.repeat(128)}`]);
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
      expect(log).not.toHaveBeenCalled();
      await Promise.resolve();
      expect(log.mock.calls.map(([t]) => t)).toEqual([
        'Habit-LOG:   {\nHabit-LOG:      a: [',
        'Habit-LOG:      ]\nHabit-LOG:   }',
      ]);
      expect(warn.mock.calls).toEqual([['Habit-LOG:          1']]);
    } finally {
      log.mockRestore();
      warn.mockRestore();
    }
  });
});
