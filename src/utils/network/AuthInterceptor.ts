import type { InternalAxiosRequestConfig } from 'axios';

import { SharedPreferenceUtil } from '../sharedPreferenceUtil';
import type { Interceptor } from './Interceptor';

/** Adds the bearer token of the stored profile; read anew for every request. */
export class AuthInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = SharedPreferenceUtil.instance.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}
