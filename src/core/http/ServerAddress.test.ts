import { describe, expect, it } from 'vitest';
import type { AxiosRequestConfig } from 'axios';
import { ServerAddress } from './ServerAddress';

describe('ServerAddress.fullUrl', () => {
  it('builds the address from the base, the path and the query', () => {
    expect(ServerAddress.fullUrl({ baseURL: 'https://api.example/api', url: '/course/list', params: { page: 1, pageSize: 20 } })).toBe('https://api.example/api/course/list?page=1&pageSize=20');
  });

  it.each([
    ['the path', (c: AxiosRequestConfig) => (c.url = '/profile'), 'https://api.example/api/profile?page=1'],
    ['the base address', (c: AxiosRequestConfig) => (c.baseURL = 'https://im.example'), 'https://im.example/course/list?page=1'],
    ['the query', (c: AxiosRequestConfig) => (c.params = { page: 2 }), 'https://api.example/api/course/list?page=2'],
  ])('follows a change of %s on the same config after an earlier read', (_name, change, expected) => {
    const config: AxiosRequestConfig = { baseURL: 'https://api.example/api', url: '/course/list', params: { page: 1 } };
    expect(ServerAddress.fullUrl(config)).toBe('https://api.example/api/course/list?page=1');
    change(config);
    expect(ServerAddress.fullUrl(config)).toBe(expected);
  });
});
