import axios, { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { attachDebugRecorder } from './attachDebugRecorder';
import { DebugPanel } from './DebugPanel';
import { DebugStore } from './DebugStore';

const okAdapter =
  (status: number, data: unknown): AxiosAdapter =>
  async (config: InternalAxiosRequestConfig) => ({
    data,
    status,
    statusText: '',
    headers: new AxiosHeaders({ 'content-type': 'application/json', 'set-cookie': ['a=1', 'b=2'] } as never),
    config,
  });

/** An adapter that holds the request until `answer()`; `reached` resolves once the request is out. */
function heldAdapter(data: unknown) {
  let answer: () => void = () => {};
  let arrived: () => void = () => {};
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve) => {
      answer = () => resolve({ data, status: 200, statusText: '', headers: new AxiosHeaders(), config });
      arrived();
    });
  return { adapter, reached, answer: () => answer() };
}

function makeClient(adapter: AxiosAdapter) {
  const client = axios.create({ baseURL: 'http://peers.test/api', adapter });
  // An interceptor of the client's own, added before the recorder, that sets the login header.
  client.interceptors.request.use((config) => {
    config.headers.set('Authorization', 'Bearer abcdefghijklmnopqrstuvwxyz');
    return config;
  });
  return client;
}

describe('the request recorder', () => {
  const saved = DebugPanel.settings;

  beforeEach(async () => {
    await Prefs.open(new MemoryKeyValueStore({ debug_panel_enable: '1', APP_USER_INFO: '{"id":"10001"}' }));
    AuthStore.resetForTest();
    DebugPanel.settings = { toolsEnabled: true, allowList: ['10001'], isDevBuild: false };
    DebugStore.shared.clearNetwork();
  });
  afterEach(() => {
    DebugPanel.settings = saved;
    DebugStore.shared.clearNetwork();
    Prefs.resetForTest();
  });

  it('records the request as sent, masked, and the answer; attaches only once', async () => {
    const client = makeClient(okAdapter(200, { code: 1, data: { token: 'abcdefghijklmnopqrstuvwxyz' } }));
    expect(attachDebugRecorder(client)).toBe(true);
    expect(attachDebugRecorder(client)).toBe(false);

    const res = await client.post(
      '/account/login',
      { phone: '13800001111', password: 'secret' },
      { params: { from: 'app', phone: '13800001111' } },
    );
    expect(res.data).toEqual({ code: 1, data: { token: 'abcdefghijklmnopqrstuvwxyz' } });

    const records = DebugStore.shared.networkRecords;
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      method: 'POST',
      path: '/account/login',
      url: 'http://peers.test/api/account/login?from=app&phone=***',
      query: { from: 'app', phone: '***' },
      requestBody: { phone: '***', password: '<redacted>' },
      status: 'success',
      statusCode: 200,
      responseBody: { code: 1, data: { token: 'abc***xyz' } },
    });
    expect(records[0].requestHeaders.Authorization).toBe('Bea***xyz');
    expect(records[0].responseHeaders!['set-cookie']).toBe('a=1,b=2');
  });

  it('masks the Coze access token that the backend hands out as its result', async () => {
    const token = 'pat_0123456789abcdefghijklmnopqrstuvwxyz';
    const client = makeClient(okAdapter(200, { code: 200, message: 'success', result: token }));
    attachDebugRecorder(client);
    await client.get('/im/app/login/getCozeAcessToken', { params: {} });
    await client.get('/im/app/fav/favorites', { params: { page: 1 } });
    const coze = DebugStore.shared.networkRecords.find((r) => r.path === '/im/app/login/getCozeAcessToken')!;
    const other = DebugStore.shared.networkRecords.find((r) => r.path === '/im/app/fav/favorites')!;
    expect(coze.responseBody).toEqual({ code: 200, message: 'success', result: 'pat***xyz' });
    expect(JSON.stringify(coze)).not.toContain(token.slice(3, -3));
    // Other answers keep their result.
    expect(other.responseBody).toEqual({ code: 200, message: 'success', result: token });
  });

  it('masks the secrets of the speech credential and keeps its expiry', async () => {
    const result = { tmpSecretId: 'AKIDSTANDIN0123456789', tmpSecretKey: 'standin-secret-key-0123456789', sessionToken: 'session-token-0123456789abcdef', token: 'session-token-0123456789abcdef', expiredTime: 1772384400 };
    const client = makeClient(okAdapter(200, { code: 200, message: 'success', result }));
    attachDebugRecorder(client);
    await client.get('/im/app/login/getAsrStsToken', { params: {} });
    const record = DebugStore.shared.networkRecords.find((r) => r.path === '/im/app/login/getAsrStsToken')!;
    const shown = (record.responseBody as { result: Record<string, unknown> }).result;
    expect(shown).toEqual({ tmpSecretId: 'AKI***789', tmpSecretKey: 'sta***789', sessionToken: 'ses***def', token: 'ses***def', expiredTime: 1772384400 });
    const text = JSON.stringify(record);
    for (const secret of [result.tmpSecretId, result.tmpSecretKey, result.sessionToken]) expect(text).not.toContain(secret.slice(3, -3));
  });

  it('records a 404 delivered as a response as success, a failure as failed and a cancellation as cancelled', async () => {
    const notFound = makeClient(okAdapter(404, 'nope'));
    notFound.defaults.validateStatus = () => true;
    attachDebugRecorder(notFound);
    await notFound.get('/missing');

    const failing = makeClient(async (config) => {
      throw new axios.AxiosError('connect ECONNREFUSED token=abcdefghijklmnopqrstuvwxyz', 'ECONNREFUSED', config);
    });
    attachDebugRecorder(failing);
    await expect(failing.get('/down')).rejects.toThrow('ECONNREFUSED');

    const controller = new AbortController();
    const cancelled = makeClient(
      (config) =>
        new Promise((_resolve, reject) => {
          config.signal?.addEventListener?.('abort', () =>
            reject(new axios.CanceledError(undefined, undefined, config)),
          );
        }),
    );
    attachDebugRecorder(cancelled);
    const pending = cancelled.get('/slow', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow();

    const byPath = Object.fromEntries(DebugStore.shared.networkRecords.map((r) => [r.path, r]));
    expect(byPath['/missing']).toMatchObject({ status: 'success', statusCode: 404 });
    expect(byPath['/down']).toMatchObject({
      status: 'failed',
      statusCode: undefined,
      error: 'connect ECONNREFUSED token=abc***xyz',
    });
    expect(byPath['/down'].stack).not.toContain('defghijklmnopqrstu');
    expect(byPath['/slow']).toMatchObject({ status: 'cancelled' });
  });

  it('attaches nothing while the gate is closed, and the client works unchanged', async () => {
    void Prefs.setString('debug_panel_enable', '0');
    const { adapter, reached, answer } = heldAdapter({ ok: true });
    const client = makeClient(adapter);
    expect(attachDebugRecorder(client)).toBe(false);
    const request = client.get('/x');
    await reached;
    // The request is out and nothing waits for it in the store.
    expect(DebugStore.shared.pendingCount).toBe(0);
    answer();
    expect((await request).data).toEqual({ ok: true });
    expect(DebugStore.shared.networkRecords).toEqual([]);
  });

  it('with the gate open, registers the request while it is out', async () => {
    const { adapter, reached, answer } = heldAdapter({});
    const client = makeClient(adapter);
    attachDebugRecorder(client);
    const request = client.get('/x');
    await reached;
    expect(DebugStore.shared.pendingCount).toBe(1);
    answer();
    await request;
    expect(DebugStore.shared.pendingCount).toBe(0);
    expect(DebugStore.shared.networkRecords.map((r) => r.path)).toEqual(['/x']);
  });
});
