export type LogLevel = 'verbose' | 'error' | 'debug' | 'developer';
export type LogSink = (level: LogLevel, line: string) => void;

/** Lines waiting for the console, a write left for later (see `Log.later`), or the end of a turn. */
type Entry = [LogLevel, string] | (() => void) | typeof TURN_END;
const TURN_END = 0;

// Lines written in one turn go out together, one console call per run of a level: a pretty-printed
// reply is hundreds of lines, and each console call is costly where a debugger listens.
let pending: Entry[] = [];
let turnQueued = false;
let laterQueued = false;
/** While left writes run: where their lines go, in their place among the others. */
let collecting: [LogLevel, string][] | null = null;

function writeTurn(lines: [LogLevel, string][]): void {
  let i = 0;
  while (i < lines.length) {
    const level = lines[i][0];
    let j = i;
    while (j < lines.length && lines[j][0] === level) j++;
    const text = lines
      .slice(i, j)
      .map(([, line]) => line)
      .join('\n');
    if (level === 'error') console.warn(text);
    else console.log(text);
    i = j;
  }
}

/** The end of a turn: its lines go out, unless a left write is waiting; then they wait with it. */
function endTurn(): void {
  turnQueued = false;
  if (pending.some((entry) => typeof entry === 'function')) {
    pending.push(TURN_END);
    return;
  }
  const lines = pending as [LogLevel, string][];
  pending = [];
  writeTurn(lines);
}

/** When the app is idle: every left write runs, and the waiting turns go out as they would have. */
function writeLater(): void {
  laterQueued = false;
  const entries = pending;
  pending = [];
  let turn: [LogLevel, string][] = [];
  for (const entry of entries) {
    if (entry === TURN_END) {
      writeTurn(turn);
      turn = [];
    } else if (typeof entry === 'function') {
      collecting = turn;
      try {
        entry();
      } finally {
        collecting = null;
      }
    } else turn.push(entry);
  }
  // the current turn, not ended yet, goes out at its end as usual
  pending = turn;
  if (turn.length && !turnQueued) {
    turnQueued = true;
    queueMicrotask(endTurn);
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

const consoleSink: LogSink = (level, line) => {
  if (collecting) {
    collecting.push([level, line]);
    return;
  }
  if (!turnQueued) {
    turnQueued = true;
    queueMicrotask(endTurn);
  }
  pending.push([level, line]);
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Dart-like text form of a decoded JSON value. */
function textForm(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isObject(value: Json): value is { [key: string]: Json } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The app's log: a console logger with a tag and a maximum line length, and the developer log. */
export class Log {
  static readonly tag = 'Habit-LOG';
  private static enabled = false;
  private static maxLen = 128;
  private static sink: LogSink = consoleSink;
  /** Where lines go outside tests: the console, one call per run of a level in a turn. */
  static readonly consoleSink: LogSink = consoleSink;

  static init(): void {
    Log.enabled = true;
    Log.maxLen = 128;
  }

  /** Tests: capture what is written. Returns the previous sink. */
  static setSink(sink: LogSink): LogSink {
    const previous = Log.sink;
    Log.sink = sink;
    return previous;
  }

  /**
   * Runs `write`, which writes through this log, when the app is idle instead of now: its lines
   * keep their place among the others and the console gets the same calls as if it had run now.
   * A test's sink gets them at once.
   */
  static later(write: () => void): void {
    if (Log.sink !== consoleSink || collecting) {
      write();
      return;
    }
    if (!turnQueued) {
      turnQueued = true;
      queueMicrotask(endTurn);
    }
    pending.push(write);
    if (!laterQueued) {
      laterQueued = true;
      whenIdle(writeLater);
    }
  }

  /** One entry of the developer log, verbatim. */
  static e(text: string): void {
    Log.sink('developer', text);
  }

  /** A debug entry of the console logger; debug entries go to the developer log. */
  static d(text: string): void {
    Log.sink('debug', text);
  }

  static v(text: string): void {
    Log.console('verbose', text);
  }

  static err(text: string): void {
    Log.console('error', text);
  }

  /** Pretty-prints a JSON text. */
  static json(text: string): void {
    let decoded: Json;
    try {
      decoded = JSON.parse(text) as Json;
    } catch {
      Log.err(text);
      return;
    }
    if (isObject(decoded)) Log.printMap(decoded);
    else if (Array.isArray(decoded)) Log.printList(decoded);
    else Log.v(text);
  }

  private static console(level: 'verbose' | 'error', text: string): void {
    if (!Log.enabled) return;
    const prefix = `${Log.tag}: `;
    if (text.length <= Log.maxLen) {
      Log.sink(level, prefix + text);
      return;
    }
    Log.sink(level, `${prefix}┌──────────────── start ────────────────`);
    for (let i = 0; i < text.length; i += Log.maxLen) {
      Log.sink(level, prefix + text.substring(i, i + Log.maxLen));
    }
    Log.sink(level, `${prefix}└──────────────── end ──────────────────`);
  }

  private static indent(n: number): string {
    return '  '.repeat(n);
  }

  private static printMap(map: { [key: string]: Json }, tabs = 1, isListItem = false, isLast = false): void {
    const indent = Log.indent(tabs);
    if (tabs === 1 || isListItem) Log.v(`${indent}{`);
    const entries = Object.entries(map);
    entries.forEach(([key, raw], i) => {
      const last = i === entries.length - 1;
      const inner = Log.indent(tabs + 1);
      const value: Json = typeof raw === 'string' ? `"${raw}"` : raw;
      if (isObject(value) && Object.keys(value).length > 0) {
        Log.v(`${inner} ${key}: {`);
        Log.printMap(value, tabs + 1);
      } else if (Array.isArray(value)) {
        if (value.length === 0) {
          Log.v(`${inner} ${key}: ${textForm(value)}`);
        } else {
          Log.v(`${inner} ${key}: [`);
          Log.printList(value, tabs + 1);
          Log.v(`${inner} ]${last ? '' : ','}`);
        }
      } else {
        Log.v(`${inner} ${key}: ${textForm(value).replace(/\n/g, '')}${last ? '' : ','}`);
      }
    });
    Log.v(`${indent}}${isListItem && !isLast ? ',' : ''}`);
  }

  private static printList(list: Json[], tabs = 1): void {
    list.forEach((element, i) => {
      const last = i === list.length - 1;
      if (isObject(element) && Object.keys(element).length > 0) {
        Log.printMap(element, tabs + 1, true, last);
      } else if (isObject(element)) {
        Log.err(`${Log.indent(tabs)}  ${textForm(element)}${last ? '' : ','}`);
      } else {
        Log.err(`${Log.indent(tabs + 2)} ${textForm(element)}${last ? '' : ','}`);
      }
    });
  }
}
