/*
 * Checks that `fullUrl` gives the address axios itself would build, and that it does so again
 * after a config has been changed. The second point matters because the result is remembered per
 * config object and reused while its address parts stay the same.
 */
import { describe, expect, it } from 'vitest';
import axios, { type AxiosRequestConfig } from 'axios';
import { ServerAddress } from './ServerAddress';

describe('ServerAddress.fullUrl', () => {
  it('builds the address from the base, the path and the query', () => {
    expect(ServerAddress.fullUrl({ baseURL: 'https://api.example/api', url: '/course/list', params: { page: 1, pageSize: 20 } })).toBe('https://api.example/api/course/list?page=1&pageSize=20');
  });

  // Each change alters one part of the config in place. The new query is a new object, which is
  // what the comparison by identity notices.
  it.each([
    ['the path', (c: AxiosRequestConfig) => (c.url = '/profile'), 'https://api.example/api/profile?page=1'],
    ['the base address', (c: AxiosRequestConfig) => (c.baseURL = 'https://im.example'), 'https://im.example/course/list?page=1'],
    ['the query', (c: AxiosRequestConfig) => (c.params = { page: 2 }), 'https://api.example/api/course/list?page=2'],
  ])('follows a change of %s on the same config after an earlier read', (_name, change, expected) => {
    const config: AxiosRequestConfig = { baseURL: 'https://api.example/api', url: '/course/list', params: { page: 1 } };
    // This first read fills the remembered address; without it, the second read would have nothing
    // outdated to return.
    expect(ServerAddress.fullUrl(config)).toBe('https://api.example/api/course/list?page=1');
    change(config);
    expect(ServerAddress.fullUrl(config)).toBe(expected);
  });

  // The expected text is computed by axios during the test, not written out, so these cases keep
  // comparing against the axios in use.
  it.each<[string, AxiosRequestConfig]>([
    ['lists as repeated keys', { baseURL: 'https://api.example/api', url: '/q', params: { id: [1, 2] }, paramsSerializer: { indexes: null } }],
    ['lists with brackets', { baseURL: 'https://api.example/api', url: '/q', params: { id: [1, 2] } }],
    ['texts that need encoding', { baseURL: 'https://api.example/api', url: '/q', params: { q: '高数 a&b=c/?#', empty: '', none: undefined, nil: null } }],
    ['dates and nested objects', { baseURL: 'https://api.example/api', url: '/q', params: { at: new Date(Date.UTC(2026, 0, 2)), f: { a: 1 } } }],
    ['a query already in the path', { baseURL: 'https://api.example/api', url: '/q?x=1#frag', params: { y: 2 } }],
    ['an absolute path beside a base', { baseURL: 'https://api.example/api', url: 'https://cdn.example/a.png' }],
    ['an absolute path where a base must win', { baseURL: 'https://api.example/api', url: 'https://cdn.example/a.png', allowAbsoluteUrls: false }],
    ['no base', { url: '/config/KEY', params: { a: 1 } }],
    ['a serializer function', { baseURL: 'https://api.example', url: '/q', params: { a: 1 }, paramsSerializer: () => 'custom=1' }],
  ])('builds the address axios builds: %s', (_name, config) => {
    // Each side gets its own copy, so `fullUrl` starts with an object it has no remembered address
    // for and has to build one.
    expect(ServerAddress.fullUrl({ ...config })).toBe(axios.getUri({ ...config }));
  });
});
