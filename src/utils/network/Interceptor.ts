import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Name of the reply type the caller asked for; the trace keeps some bodies out by it. */
    replyTypeName?: string;
  }
}

/** One link of the client's chain; each hook hands its value on to the next link. */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: AxiosError): void;
}
