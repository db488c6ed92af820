/** Every reply: {code, message, object}, HTTP 200. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  object: T | null;
}

export function ok<T>(object: T, message = 'success'): Envelope<T> {
  return { code: 0, message, object };
}

/** A refusal with a code other than 0 and a message for the user. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const CODE_INVALID = 400;
export const CODE_UNAUTHORISED = 403;
export const CODE_FORBIDDEN = 1403;
export const CODE_NOT_FOUND = 404;
export const CODE_INTERNAL = 500;

/** The envelope of a refusal, as the text of a reply body. */
export function refusalText(code: number, message: string): string {
  return JSON.stringify({ code, message, object: null });
}
