import {
  create as createClient,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
} from 'axios';

import { buildSettings } from '../../config';
import { isWeb } from '../../platform/flags';
import { showSystemToast } from '../../platform/systemToast';
import { Log } from '../Log';
import { AdapterInterceptor } from './AdapterInterceptor';
import { AuthInterceptor } from './AuthInterceptor';
import { HttpResult, PARSE_ERROR_CODE, PARSE_ERROR_MESSAGE, TRANSPORT_ERROR_CODE } from './HttpResult';
import type { Interceptor } from './Interceptor';
import { LoggingInterceptor } from './LoggingInterceptor';
import { Reply, type ReplyType } from './ReplyType';

export enum Method {
  get,
  post,
  put,
  patch,
  delete,
  head,
}

const verbs = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'] as const;
export type Verb = (typeof verbs)[number];

export const MethodExtension = {
  value: (method: Method): Verb => verbs[method],
};

/** A JSON request body: an object, or (reordering) an array of objects. */
export type RequestBody = Record<string, unknown> | Record<string, unknown>[];
/** Query parameters; undefined values are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestArgs<T> {
  /** What the envelope's "object" is converted into. */
  type: ReplyType<T>;
  data?: RequestBody;
  params?: QueryParams;
}

/** A picked file to upload: its path (a file or blob URI); the web build may hand the Blob itself. */
export interface UploadFile {
  path: string;
  mimeType?: string;
  blob?: Blob;
}

export type ProgressCallback = (sent: number, total: number) => void;

export const TIMEOUT_MS = 30000;
export const MAINTENANCE_TEXT = '服务器维护中，请稍后再试';
export const UPLOAD_FAILED_TEXT = '出错了';
export const UPLOAD_PATH = 'tandri/user/uploadAvatar';

/** The server root, ending in "/": the build setting, or on the web build the page's own origin. */
export function serverBaseUrl(): string {
  let base = buildSettings.serverBaseUrl;
  if (!base && isWeb() && typeof window !== 'undefined' && window.location) {
    base = window.location.origin;
  }
  return base.endsWith('/') ? base : `${base}/`;
}

/** Short description of a failure for the developer log: never a body, header or value. */
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: reply is not JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The one HTTP client of the app; only this module touches axios. */
export class DioUtil {
  private static _singleton: DioUtil | null = null;
  readonly _dio: AxiosInstance;
  readonly interceptors: Interceptor[];

  private constructor() {
    this._dio = createClient({
      baseURL: serverBaseUrl(),
      timeout: TIMEOUT_MS,
      responseType: 'text',
      // bodies stay text until the envelope is decoded once
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
    this.interceptors = DioUtil.initInterceptor();
    // axios runs request interceptors last-registered first, reply interceptors in order
    for (const link of [...this.interceptors].reverse()) {
      if (link.onRequest) this._dio.interceptors.request.use((config) => link.onRequest!(config));
    }
    for (const link of this.interceptors) {
      this._dio.interceptors.response.use(
        (response) => (link.onResponse ? link.onResponse(response) : response),
        (error: unknown) => {
          if (link.onError && isAxiosError(error)) link.onError(error);
          throw error;
        },
      );
    }
  }

  static initInterceptor(): Interceptor[] {
    return [new AuthInterceptor(), new LoggingInterceptor(), new AdapterInterceptor()];
  }

  static get instance(): DioUtil {
    if (!DioUtil._singleton) DioUtil._singleton = new DioUtil();
    DioUtil._singleton._dio.defaults.baseURL = serverBaseUrl();
    return DioUtil._singleton;
  }

  /**
   * Sends one request. Resolves with the converted "object" of a code-0 envelope (null when the
   * envelope has none); rejects with the `HttpResult` otherwise, after the envelope's toasts.
   */
  async simpleRequest<T>(method: Method, path: string, args: RequestArgs<T>): Promise<T | null> {
    let result: HttpResult<T>;
    try {
      result = await this._request(path, MethodExtension.value(method), args);
    } catch (error) {
      throw new HttpResult<T>(TRANSPORT_ERROR_CODE, describe(error));
    }
    if (result.code === 0) return result.data;
    throw result;
  }

  /** Fails only in transport; server errors and unreadable replies come back as a code. */
  async _request<T>(path: string, verb: Verb, args: RequestArgs<T>): Promise<HttpResult<T>> {
    let text: string;
    try {
      const response = await this._dio.request<string>({
        ...this._checkOptions(verb),
        url: path,
        data: args.data,
        params: args.params,
        headers: args.data !== undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {},
        replyTypeName: args.type.name,
      });
      text = typeof response.data === 'string' ? response.data : '';
    } catch (error) {
      Log.e(describe(error));
      showSystemToast(MAINTENANCE_TEXT);
      throw error;
    }
    return DioUtil.readEnvelope(text, args.type);
  }

  /** The envelope of a reply text; anything unreadable becomes code 1001 (after the code's toast). */
  static readEnvelope<T>(text: string, type: ReplyType<T>): HttpResult<T> {
    try {
      return HttpResult.fromJson(DioUtil.parseData(text), type);
    } catch (error) {
      Log.e(describe(error));
      return new HttpResult<T>(PARSE_ERROR_CODE, PARSE_ERROR_MESSAGE);
    }
  }

  /** The decoded JSON object of a reply text; anything else throws. */
  static parseData(text: string): Record<string, unknown> {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('reply is not a JSON object');
    }
    return decoded as Record<string, unknown>;
  }

  _checkOptions(verb: Verb, _options?: unknown): AxiosRequestConfig {
    return { method: verb };
  }

  /**
   * Uploads the avatar picture as the multipart field "file". Resolves with the stored file's URL;
   * a server error resolves with null, a transport failure or an unreadable reply rejects; each
   * failure shows one centred toast (the server's message, or "出错了").
   */
  async uploadFile(file: UploadFile, onProgress?: ProgressCallback): Promise<string | null> {
    const name = file.path.substring(file.path.lastIndexOf('/') + 1);
    let text: string;
    try {
      const response = await this._dio.request<string>({
        ...this._checkOptions('POST'),
        url: UPLOAD_PATH,
        data: await DioUtil.uploadForm(file, name),
        replyTypeName: Reply.text.name,
        onUploadProgress: onProgress
          ? (event: AxiosProgressEvent) => onProgress(event.loaded, event.total ?? 0)
          : undefined,
      });
      text = typeof response.data === 'string' ? response.data : '';
    } catch (error) {
      Log.e(describe(error));
      showSystemToast(UPLOAD_FAILED_TEXT, { gravity: 'center' });
      throw new HttpResult<string>(TRANSPORT_ERROR_CODE, describe(error));
    }
    let result: HttpResult<string>;
    try {
      result = HttpResult.fromJson(DioUtil.parseData(text), Reply.text);
    } catch (error) {
      Log.e(describe(error));
      showSystemToast(UPLOAD_FAILED_TEXT, { gravity: 'center' });
      throw new HttpResult<string>(PARSE_ERROR_CODE, PARSE_ERROR_MESSAGE);
    }
    if (result.code === 0) return result.data;
    showSystemToast(result.message || UPLOAD_FAILED_TEXT, { gravity: 'center' });
    return null;
  }

  static async uploadForm(file: UploadFile, name: string): Promise<FormData> {
    const form = new FormData();
    if (isWeb()) {
      const blob = file.blob ?? (await (await fetch(file.path)).blob());
      form.append('file', blob, name);
    } else {
      // React Native's FormData reads the file from its URI
      const part = { uri: file.path, name, type: file.mimeType ?? 'application/octet-stream' };
      form.append('file', part as unknown as Blob);
    }
    return form;
  }

  /** Tests: drop the client so the next `instance` builds a fresh one. */
  static resetForTests(): void {
    DioUtil._singleton = null;
  }
}
