import { test as base, expect, type APIRequestContext } from '@playwright/test';

export const peersOrigin = `http://localhost:${process.env.E2E_PEERS_PORT ?? 18787}`;

export interface LoggedRequest {
  method: string;
  path: string;
  env: 'dev' | 'pro';
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
}

/** The stand-in peers' control API. */
export class Peers {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${peersOrigin}/__peers/reset`)).ok()).toBeTruthy();
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.request.get(`${peersOrigin}/__peers/requests`)).json();
  }

  async clearRequests(): Promise<void> {
    await this.request.delete(`${peersOrigin}/__peers/requests`);
  }

  async override(o: { method: string; path: string; status?: number; body?: unknown; delayMs?: number; times?: number }): Promise<void> {
    expect((await this.request.post(`${peersOrigin}/__peers/override`, { data: o })).ok()).toBeTruthy();
  }
}

/** Every test starts on fresh seed data. */
export const test = base.extend<{ peers: Peers }>({
  peers: async ({ request }, use) => {
    const peers = new Peers(request);
    await peers.reset();
    await use(peers);
  },
});

export { expect };
