import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createPeers } from './createPeers';

/**
 * The whole stand-in on a free local port for the tests of one file: started before them, closed
 * after them. Read `origin` inside a test, once the server is listening.
 */
export function startTestPeers(): { readonly origin: string } {
  const { server } = createPeers();
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return {
    get origin() {
      return origin;
    },
  };
}
