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

/**
 * The server addresses as parsed, by address and page: every request asks
 * about the same few several times (the interceptors, the logger), and
 * parsing them again each time is most of the check.
 */
const roots = new Map<string, URL | null>();

function rootOf(base: string): URL | null {
  const key = `${pageHref()}\n${base}`;
  if (roots.has(key)) return roots.get(key) ?? null;
  // Every page resolves its own relative addresses: the entries of pages left behind go.
  if (roots.size >= 16) roots.clear();
  const root = parse(base === '' ? '/' : base);
  roots.set(key, root);
  return root;
}

/** True when `url` lies on `base`'s origin at or below its path ("/api" covers "/api/x", not "/apix"). */
function isUnder(url: string, base: string): boolean {
  const target = parse(url);
  const root = rootOf(base);
  if (!target || !root || target.origin !== root.origin) return false;
  const prefix = root.pathname.replace(/\/+$/, '');
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}

type AddressParts = Pick<AxiosRequestConfig, 'baseURL' | 'url' | 'params' | 'paramsSerializer' | 'allowAbsoluteUrls'>;

/**
 * The address last built for a request's config, with the parts it was built
 * from: the interceptors and the logger ask for it several times per request,
 * and axios builds it by merging its whole default config each time.
 */
const built = new WeakMap<object, { parts: AddressParts; url: string }>();

/**
 * Builds addresses without defaults of its own: axios's `getUri` merges the
 * whole default config (transforms, headers per method) into the five parts
 * first, though none of those defaults takes part in the address.
 */
const addressBuilder = new axios.Axios({});

const sameParts = (a: AddressParts, b: AddressParts) =>
  a.baseURL === b.baseURL && a.url === b.url && a.params === b.params && a.paramsSerializer === b.paramsSerializer && a.allowAbsoluteUrls === b.allowAbsoluteUrls;

/** Which server a request goes to; the addresses are looked up per call, so an environment switch applies at once. */
export const ServerAddress = {
  /** The full address as sent: base address, path and query string. */
  fullUrl(config: AxiosRequestConfig): string {
    const parts: AddressParts = {
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      paramsSerializer: config.paramsSerializer,
      allowAbsoluteUrls: config.allowAbsoluteUrls,
    };
    const last = built.get(config);
    if (last && sameParts(last.parts, parts)) return last.url;
    const url = addressBuilder.getUri(parts);
    built.set(config, { parts, url });
    return url;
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
