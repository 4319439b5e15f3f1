/*
 * Checks how a request recorder that is fetched on demand reaches the clients, whether they were
 * created before or after it arrived. Each test imports its own copy of the hook, so a loader or
 * installer set in one does not carry over to the next. `heldLoader` lets a test decide when the
 * load finishes or fails, which makes the time in between observable.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

type Hook = typeof import('./debugRecorderHook');
type Installer = (client: AxiosInstance) => void;

/** A loader the test releases (or fails) by hand. */
function heldLoader() {
  // Does nothing until `load` is called; each call then points `release` and `fail` at its own
  // promise.
  let release: (installer: Installer) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<Installer>((resolve, reject) => {
        release = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when they are called. Returning `release` itself would hand
  // out the initial function that does nothing.
  return { load, release: (installer: Installer) => release(installer), fail: (error: Error) => fail(error) };
}

const fakeClient = () => ({}) as AxiosInstance;
/**
 * A zero timeout runs after the promise callbacks already queued, so work that is ready gets done
 * first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh copy of the hook, as at process start. */
async function freshHook(): Promise<Hook> {
  // Clears the module registry, so the import below evaluates the hook again with its initial
  // state.
  vi.resetModules();
  return import('./debugRecorderHook');
}

afterEach(() => vi.restoreAllMocks());

describe('request recorder loaded on demand', () => {
  it('installs the loaded recorder on clients made before and after it arrived, each once', async () => {
    const hook = await freshHook();
    const { load, release } = heldLoader();
    const installer = vi.fn();
    hook.setDebugRecorderLoader(load);
    const early = fakeClient();
    hook.installDebugRecorder(early);
    await tick();
    expect(installer).not.toHaveBeenCalled();
    release(installer);
    await hook.prepareDebugRecorder();
    const late = fakeClient();
    hook.installDebugRecorder(late);
    // Comparing the whole list proves the order and also that neither client was given the
    // recorder twice.
    expect(installer.mock.calls.map(([c]) => c)).toEqual([early, late]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load leaves clients unrecorded without failing, and the next client tries again', async () => {
    const hook = await freshHook();
    const first = heldLoader();
    hook.setDebugRecorderLoader(first.load);
    const waiting = hook.prepareDebugRecorder();
    // Has an effect only once `load` has been called, so the test relies on `prepareDebugRecorder`
    // calling it before returning.
    first.fail(new Error('chunk offline'));
    await expect(waiting).resolves.toBeUndefined();
    hook.installDebugRecorder(fakeClient());
    await tick();
    // The second call comes from the new client, since the failed attempt is not kept as the final
    // result.
    expect(first.load).toHaveBeenCalledTimes(2);
  });

  it('without a registered loader nothing is fetched and the installer set directly is used', async () => {
    const hook = await freshHook();
    const installer = vi.fn();
    hook.setDebugRecorderInstaller(installer);
    await expect(hook.prepareDebugRecorder()).resolves.toBeUndefined();
    const client = fakeClient();
    hook.installDebugRecorder(client);
    expect(installer).toHaveBeenCalledWith(client);
  });

  it("holds the app client's first request until the recorder has loaded, so that request is recorded too", async () => {
    const hook = await freshHook();
    // Imported after the hook was loaded afresh, so that the client works with the same copy on
    // which the test sets its loader.
    const { ApiClient } = await import('./ApiClient');
    const { FakeTransport } = await import('./FakeTransport');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { load, release } = heldLoader();
    hook.setDebugRecorderLoader(load);
    const transport = new FakeTransport();
    ApiClient.resetForTest({ adapter: transport.adapter });
    const recorded: string[] = [];
    const answer = ApiClient.get('/config/first', undefined, undefined, { authorization: false });
    // Leaves the request time to reach the transport if nothing were holding it; the zero count
    // then means that it is waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(transport.count).toBe(0);
    release((client) => {
      // axios collects the interceptors when a request starts, so this one sees the first request
      // only if it is added before that.
      client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
        recorded.push(config.url ?? '');
        return config;
      });
    });
    expect((await answer).success).toBe(true);
    expect(recorded).toEqual(['/config/first']);
    expect(transport.count).toBe(1);
  });
});
