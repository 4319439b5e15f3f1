import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createPeers } from './createPeers';
import type { PeerApp, PeerAppOptions } from './PeerApp';
import type { PeerState } from './PeerState';

/**
 * The whole stand-in on a free local port for the tests of one file: started before them, closed
 * after them. Read `origin` inside a test, once the server is listening.
 */
export function startTestPeers(options: PeerAppOptions = {}): { readonly origin: string; readonly app: PeerApp; readonly state: PeerState } {
  const { server, app, state } = createPeers(options);
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return {
    app,
    state,
    get origin() {
      return origin;
    },
  };
}
