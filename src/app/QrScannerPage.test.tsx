/*
 * Drives the scanner page with a fake camera, decoder, permission service and app lifecycle, and
 * counts the streams it opens and stops. The test sets the decoder's answer in a shared object,
 * lets real animation frames pass, then reads the counts. Page-stack changes are played by
 * rendering again with another context value or by calling the listeners the page registered.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../core/navigation/PageContext';
import { PermissionHelper } from '../core/ui/PermissionHelper';
import { FakePermissionService } from '../platform/FakePermissionService';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import { setAppLifecycle } from '../platform/lifecycle/getAppLifecycle';
import { QrScannerPage } from './QrScannerPage';

/**
 * vi.mock is moved above the imports, so the object its factory reads must be created with
 * vi.hoisted to exist by then. Null text means the frame holds no code.
 */
const decoded = vi.hoisted(() => ({ text: null as string | null }));
vi.mock('jsqr', () => ({ default: () => (decoded.text === null ? null : { data: decoded.text }) }));

/** Every camera stream handed out, with whether its track is still running. */
let streams: { stopped: boolean }[] = [];
const running = () => streams.filter((s) => !s.stopped).length;

/**
 * Listeners go into the caller's set, so a test can call them as the page stack would when the
 * page above is popped. The returned function takes the listener out again.
 */
function handle(isTop: boolean, push: PageHandle['navigator']['push'], returned: Set<() => void>): PageHandle {
  return {
    location: '/scanner',
    isTop,
    navigator: { push, pop: () => {}, replace: async () => undefined, go: () => {}, goStack: () => {} },
    onDidPopNext: (l) => {
      returned.add(l);
      return () => returned.delete(l);
    },
  };
}

/** The scanner as the page stack shows it: on top, or covered by another page. */
const scanner = (isTop: boolean, push: PageHandle['navigator']['push'], returned: Set<() => void>) => (
  <PageContext.Provider value={handle(isTop, push, returned)}>
    <QrScannerPage />
  </PageContext.Provider>
);

/**
 * Waits 40 ms of real time, about two frames at 60 per second, so the camera promise settles and
 * scanFrame runs. Inside act, the state updates this causes are applied before the next assertion.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 40)));

let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  streams = [];
  decoded.text = null;
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  PermissionHelper.service = () => new FakePermissionService({ camera: 'granted' });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        const s = { stopped: false };
        streams.push(s);
        // Stopping the track marks the record in streams, which is what running() counts.
        return { getTracks: () => [{ stop: () => (s.stopped = true) }] };
      },
    },
  });
  // A video that always has a frame ready.
  for (const key of ['readyState', 'videoWidth', 'videoHeight']) Object.defineProperty(HTMLVideoElement.prototype, key, { configurable: true, get: () => 4 });
  // The page assigns a plain object as its stream; the empty setter accepts it.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set: () => {}, get: () => null });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // The 64 bytes are 4 by 4 pixels of 4 channels, matching the video size of 4 set above.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => {},
    getImageData: () => ({ data: new Uint8ClampedArray(64), width: 4, height: 4 }),
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  // Unmounting comes first, so the page's own clean-up still runs against the fakes.
  cleanup();
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

describe('QrScannerPage camera', () => {
  it('runs only while shown: off under another page and in the background, on again after', async () => {
    const returned = new Set<() => void>();
    const push = vi.fn(async () => undefined);
    const view = render(scanner(true, push, returned));
    await frames();
    // The pair is streams ever opened, then streams still running. Coming back must give [2, 1]: a
    // second stream, with the first one left stopped.
    expect([streams.length, running()]).toEqual([1, 1]);
    view.rerender(scanner(false, push, returned));
    await frames();
    expect([streams.length, running()]).toEqual([1, 0]);
    view.rerender(scanner(true, push, returned));
    await frames();
    expect([streams.length, running()]).toEqual([2, 1]);
    act(() => lifecycle.emit('paused'));
    await frames();
    expect(running()).toBe(0);
    act(() => lifecycle.emit('resumed'));
    await frames();
    expect([streams.length, running()]).toEqual([3, 1]);
  });

  it('stops the camera after a hit opens the web view, and scans again once the student is back', async () => {
    const returned = new Set<() => void>();
    const push = vi.fn(async () => undefined);
    render(scanner(true, push, returned));
    await frames();
    decoded.text = 'https://lumora.example/a';
    await frames();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual(['/webview?url=https%3A%2F%2Flumora.example%2Fa']);
    // isTop stays true throughout this test, so the hit alone must have switched the camera off.
    expect(running()).toBe(0);
    // Cleared before the return; otherwise the next frame would be a new hit and stop the camera
    // again.
    decoded.text = null;
    act(() => returned.forEach((l) => l()));
    await frames();
    expect([streams.length, running()]).toEqual([2, 1]);
  });
});
