/**
 * What a request expects in the envelope's "object": each endpoint names one of these, and the
 * envelope converts the payload with it. `name` is the type's name ("User", "List<Habit>", "int").
 */
export interface ReplyType<T> {
  readonly name: string;
  /** Converts a payload that is not null; throws when it cannot. */
  convert(payload: unknown): T;
}

export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of a plain payload: numbers in decimal, objects as their JSON. */
function textForm(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  if (typeof payload === 'number' || typeof payload === 'boolean') return String(payload);
  return JSON.stringify(payload);
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseInteger(payload: unknown): number {
  const text = textForm(payload);
  if (!INT_TEXT.test(text)) throw new PayloadError(`not an integer: ${text.slice(0, 40)}`);
  return Number.parseInt(text, 10);
}

/** The plain reply types; record types are made by `recordType` / `recordListType` in HttpApi. */
export const Reply = {
  text: {
    name: 'String',
    convert: (payload: unknown): string => textForm(payload),
  } satisfies ReplyType<string>,
  map: {
    name: 'Map<String, dynamic>',
    convert(payload: unknown): Record<string, unknown> {
      if (!isPlainObject(payload)) throw new PayloadError('not a JSON object');
      return payload;
    },
  } satisfies ReplyType<Record<string, unknown>>,
  int: {
    name: 'int',
    convert: parseInteger,
  } satisfies ReplyType<number>,
  real: {
    name: 'double',
    convert(payload: unknown): number {
      const text = textForm(payload);
      if (!REAL_TEXT.test(text)) throw new PayloadError(`not a number: ${text.slice(0, 40)}`);
      return Number(text);
    },
  } satisfies ReplyType<number>,
  bool: {
    name: 'bool',
    convert(payload: unknown): boolean {
      if (typeof payload !== 'boolean') throw new PayloadError('not a boolean');
      return payload;
    },
  } satisfies ReplyType<boolean>,
  intList: {
    name: 'List<int>',
    convert(payload: unknown): number[] {
      if (!Array.isArray(payload)) throw new PayloadError('not a list');
      return payload.map((element) => {
        if (typeof element !== 'number' || !Number.isInteger(element)) {
          throw new PayloadError('list element is not an integer');
        }
        return element;
      });
    },
  } satisfies ReplyType<number[]>,
} as const;

/** Reply types whose body the trace never writes: they carry a token or a payment order. */
export const secretReplyNames: ReadonlySet<string> = new Set([
  'User',
  'List<User>',
  'UserAppInfo',
  'UnifiedOrderResponse',
]);
