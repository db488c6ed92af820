import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifySchemaCompiler } from 'fastify/types/schema';

import { ApiError, CODE_INVALID } from './envelope';

export const MESSAGE_BAD_NUMBER = '数值超出范围';
export const MESSAGE_BAD_TEXT = '文字含有无效字符';
/** Largest magnitude a number may have: the app's "no cursor yet" is 2^53. */
const MAX_MAGNITUDE = 2 ** 53;

const shared = { useDefaults: true, removeAdditional: true, addUsedSchema: false, allErrors: false } as const;
// Query values arrive as text and are read as the schema's types; a JSON body carries its own
// types, so a number sent as text ("1e999", "Infinity") is refused there, not converted.
const queryAjv = new Ajv({ ...shared, coerceTypes: 'array' });
const bodyAjv = new Ajv({ ...shared, coerceTypes: false });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  if (httpPart === 'body') return bodyAjv.compile(schema) as ReturnType<FastifySchemaCompiler<object>>;
  const validate: ValidateFunction = queryAjv.compile(schema);
  // query text becomes a number only here: "9999999999999999999" is checked once it is one
  return (data: unknown) => {
    if (!validate(data)) return { error: Object.assign(new Error('invalid query'), { validation: validate.errors }) };
    const bad = badValue(data);
    return bad ? { error: new ApiError(CODE_INVALID, bad) } : { value: data };
  };
};

/**
 * Half of a UTF-16 pair without its other half (stored, it reads back as "\uFFFD"), or NUL,
 * which PostgreSQL text cannot hold.
 */
const BAD_TEXT = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\u0000/;

/** The first value that no field may hold: a non-finite or huge number, or text that is not UTF-16. */
function badValue(value: unknown, depth = 0): string | null {
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= MAX_MAGNITUDE ? null : MESSAGE_BAD_NUMBER;
  if (typeof value === 'string') return BAD_TEXT.test(value) ? MESSAGE_BAD_TEXT : null;
  if (typeof value !== 'object' || value === null || depth > 8) return null;
  for (const item of Array.isArray(value) ? value : Object.values(value)) {
    const bad = badValue(item, depth + 1);
    if (bad) return bad;
  }
  return null;
}

/** Every request's values, whatever the route: refused before any handler reads them. */
export async function checkValues(request: FastifyRequest): Promise<void> {
  const bad = badValue(request.query) ?? badValue(request.body);
  if (bad) throw new ApiError(CODE_INVALID, bad);
}

/** What is read and dropped of a refused body's rest, by default; past it the connection is closed. */
export const OVERSIZE_DRAIN_BYTES = 32 * 1024 * 1024;
const OVERSIZE_DRAIN_MS = 30_000;

/**
 * Reads and drops the rest of a body that is refused before it has arrived, up to `bound` bytes
 * or 30 s, then closes the connection. Closed while the caller is still sending, the connection
 * would be reset and the caller lose the refusal before reading it.
 */
export function drainThenClose(
  { raw: request }: FastifyRequest,
  reply: FastifyReply,
  bound = OVERSIZE_DRAIN_BYTES,
): void {
  if (request.readableEnded || request.destroyed) return;
  // the reply goes out at once; the connection stays open for the rest of the body, then ends
  reply.removeHeader('connection');
  const response = reply.raw;
  response.shouldKeepAlive = true;
  const socket = request.socket;
  let seen = 0;
  const timer = setTimeout(() => done(true), OVERSIZE_DRAIN_MS);
  timer.unref();
  const onData = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > bound) done(true);
  };
  const ended = () => done(false);
  function done(cut: boolean) {
    clearTimeout(timer);
    request.off('data', onData).off('end', ended).off('error', ended);
    // ended after the reply has been written, so that it is not cut off
    if (cut) socket.destroy();
    else if (response.writableFinished) socket.end();
    else response.once('finish', () => socket.end());
  }
  request.on('data', onData).once('end', ended).once('error', ended);
  request.resume();
}
