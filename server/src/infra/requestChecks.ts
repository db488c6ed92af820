import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyRequest } from 'fastify';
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
