import axios, { type AxiosRequestConfig } from 'axios';
import { AppConfig } from '../config/AppConfig';

function pageHref(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
}

function parse(url: string): URL | null {
  try {
    return new URL(url, pageHref());
  } catch {
    return null;
  }
}

/** True when `url` lies on `base`'s origin at or below its path ("/api" covers "/api/x", not "/apix"). */
function isUnder(url: string, base: string): boolean {
  const target = parse(url);
  const root = parse(base === '' ? '/' : base);
  if (!target || !root || target.origin !== root.origin) return false;
  const prefix = root.pathname.replace(/\/+$/, '');
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}

/** Which server a request goes to; the addresses are looked up per call, so an environment switch applies at once. */
export const ServerAddress = {
  /** The full address as sent: base address, path and query string. */
  fullUrl(config: AxiosRequestConfig): string {
    return axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      paramsSerializer: config.paramsSerializer,
      allowAbsoluteUrls: config.allowAbsoluteUrls,
    });
  },

  /** The main server of the current environment. */
  isMainServer(url: string): boolean {
    return isUnder(url, AppConfig.apiBaseUrl);
  },

  /** True when `url` lies on `base`'s origin at or below its path. */
  isUnder(url: string, base: string): boolean {
    return isUnder(url, base);
  },

  /** The app's own servers: the main server and the chat/AI backend of the current environment. */
  isOwnServer(url: string): boolean {
    return isUnder(url, AppConfig.apiBaseUrl) || isUnder(url, AppConfig.imBaseUrl);
  },
};
