import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppLogger } from '../../platform/log/AppLogger';
import { pushRoute } from '../navigation/AppNavigator';
import { AuthStore } from '../storage/AuthStore';
import { ApiResponse } from './ApiResponse';
import { LoginRequiredError } from './LoginRequiredError';
import { ServerAddress } from './ServerAddress';

const log = new AppLogger('AuthInterceptor');

function openLoginPage(extra?: Record<string, string>): void {
  if (AuthInterceptor.loginPageOpen) return;
  AuthInterceptor.loginPageOpen = true;
  void pushRoute('/account/login', extra).catch(() => {});
}

/**
 * Attaches the stored token, stops requests that need a login while none is
 * stored, and ends the local session when the main server answers code 0.
 */
export class AuthInterceptor {
  /**
   * True while a login page exists, and from the moment this interceptor has
   * pushed one: the login page sets it when it is created and clears it when
   * it is disposed, so any number of stopped or expired requests open one
   * login page at a time.
   */
  static loginPageOpen = false;

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const store = AuthStore.shared;
    const token = store.getToken();
    // The token is the student's login: it goes only to our own servers,
    // never to another host a caller names with a base address.
    if (token !== undefined && ServerAddress.isOwnServer(ServerAddress.fullUrl(config))) {
      config.headers.set('Authorization', token);
    }
    if (config.extra?.authorization === true && token === undefined) {
      openLoginPage();
      throw new LoginRequiredError();
    }
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if (response.config.fromCache) return response;
    // Throws for a body that is no envelope: the exchange then ends without an answer.
    const envelope = ApiResponse.fromJson(response.data);
    if (envelope.code === 0 && ServerAddress.isMainServer(ServerAddress.fullUrl(response.config))) {
      log.warning(`登录已失效：${response.config.url ?? ''}`);
      void AuthStore.shared.logout().catch((error: unknown) => log.severe('logout failed', error));
      openLoginPage({ from: 'token_expired' });
    }
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => Promise.reject(error);
}
