import type { AxiosError, AxiosResponse } from 'axios';

import type { Interceptor } from './Interceptor';

export const EMPTY_REPLY_TEXT = '无返回信息';
export const NOT_FOUND_MESSAGE = '未找到查询信息';
export const UNKNOWN_ERROR_MESSAGE = '未知异常';

/** The envelope text for an error status; JSON-escaped so any message survives decoding. */
function errorEnvelope(code: number, message: string): string {
  return JSON.stringify({ code, message });
}

function decodeObject(text: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The message of an error body, or null when the body is unreadable. A body that is already a
 * JSON object is read as it is; otherwise the server's escaped or single-quoted forms are undone.
 */
export function findErrorMessage(text: string): string | null {
  let object = decodeObject(text);
  if (!object) {
    let unescaped = text.replace(/\\/g, '');
    if (unescaped.startsWith("'")) unescaped = unescaped.slice(1, -1);
    object = decodeObject(unescaped);
  }
  if (!object) return null;
  const member = 'message' in object ? object.message : 'msg' in object ? object.msg : UNKNOWN_ERROR_MESSAGE;
  return typeof member === 'string' ? member : null;
}

/** The body and status after the rewrite into the envelope text. */
export function rewriteBody(status: number, body: string): { status: number; body: string } {
  if (status === 200 || status === 204) {
    const text = body === '' ? EMPTY_REPLY_TEXT : body;
    const isEnvelope = text.includes('code') && (text.includes('object') || text.includes('message'));
    // A bare payload goes in verbatim: a text that is not JSON then fails to decode (code 1001).
    return { status: 200, body: isEnvelope ? text : `{"code":0,"data":${text},"message":""}` };
  }
  if (status === 404) return { status: 200, body: errorEnvelope(404, NOT_FOUND_MESSAGE) };
  if (body === '') return { status, body };
  const message = findErrorMessage(body);
  if (message === null) return { status, body: errorEnvelope(status, `服务器异常(${status})`) };
  return { status: status === 401 ? 401 : 200, body: errorEnvelope(status, message) };
}

/** Rewrites every reply body, whatever its status, into the text of the envelope. */
export class AdapterInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    return AdapterInterceptor.adapterData(response);
  }

  onError(error: AxiosError): void {
    if (error.response) AdapterInterceptor.adapterData(error.response);
  }

  static adapterData(response: AxiosResponse): AxiosResponse {
    const body = typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data);
    const rewritten = rewriteBody(response.status, body);
    response.data = rewritten.body;
    response.status = rewritten.status;
    return response;
  }
}
