/*
 * Checks that the transport drops "User-Agent" on the web and keeps it on a native build. Both the
 * platform test and the network are injected, so no request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { createPlatformTransport } from './platformTransport';

describe('createPlatformTransport', () => {
  it.each([
    [true, 'lumoraapp/1.0.0.1'],
    [false, undefined],
  ])('native %s sends User-Agent %s', async (native, expected) => {
    const sent: Array<unknown> = [];
    const transport = createPlatformTransport(
      () => native,
      async (config) => {
        // Recorded inside the stub network, which runs after the deletion, so this is the header
        // as it would be sent.
        sent.push(config.headers.get('User-Agent') ?? undefined);
        return { status: 200, statusText: 'OK', headers: {}, data: null, config };
      },
    );
    // Built anew per case, because the transport deletes from the config's own headers object.
    const headers = new AxiosHeaders({ 'User-Agent': 'lumoraapp/1.0.0.1', Authorization: 't' });
    await transport({ headers } as InternalAxiosRequestConfig);
    expect(sent).toEqual([expected]);
    expect(headers.get('Authorization')).toBe('t');
  });
});
