/*
 * Drives the camera page with fakes for the camera, screen, picker, re-encoder and file store, and
 * checks what each one recorded. Before each test the fakes are built afresh and installed through
 * the setters, because the page looks them up itself. Opening the page waits until set-up has run,
 * so the tests start from a live preview or from an error message. From there they follow a shot
 * or a picked image to the crop page, and check the failure paths, the closing and the turning of
 * the controls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import { FakeCamera } from '../../platform/camera/FakeCamera';
import { setCamera } from '../../platform/camera/getCamera';
import { FakePermissionService } from '../../platform/FakePermissionService';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { setCaptureFileStore } from '../../platform/files/getCaptureFileStore';
import { FakeImageReencoder } from '../../platform/images/FakeImageReencoder';
import { setImageReencoder } from '../../platform/images/getImageReencoder';
import { FakeDeviceOrientationSource } from '../../platform/orientation/FakeDeviceOrientationSource';
import { FakeScreenChrome } from '../../platform/orientation/FakeScreenChrome';
import { setScreenChrome } from '../../platform/orientation/getScreenChrome';
import type { DeviceOrientation } from '../../platform/orientation/ScreenChrome';
import { FakeImagePicker } from '../../platform/picker/FakeImagePicker';
import { setImagePicker } from '../../platform/picker/getImagePicker';
import { AiQuestionCameraPage } from './AiQuestionCameraPage';
import { AiQuestionImageSource } from './AiQuestionImageSource';
import { CropPageArgs } from './CropPageArgs';
import { currentReviewToast } from './showReviewToast';
import { fakePage } from './testPageHandle';

/**
 * The exact text the fake screen records when all orientations are allowed. It is expected at the
 * start on a wide landscape screen and as the last call on closing.
 */
const ALL_FOUR = 'orientations portraitUp,portraitDown,landscapeLeft,landscapeRight';

let orientation: FakeDeviceOrientationSource;
let camera: FakeCamera;
let chrome: FakeScreenChrome;
let picker: FakeImagePicker;
let reencoder: FakeImageReencoder;
let store: MemoryFileStore;

/**
 * The page reads the screen size once, when it mounts, so a test that wants another shape must
 * call this before open().
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * With pushes held, navigator.push stays pending until the test calls answerPush, which lets a
 * test play the crop page's answer.
 */
async function open() {
  const page = fakePage({ holdPushes: true });
  const view = render(page.wrap(<AiQuestionCameraPage />));
  await act(async () => {
    // The orientation call is the first step of set-up, so it only proves that set-up has begun.
    // The five microtask turns after it let the awaited camera steps finish.
    await vi.waitFor(() => expect(chrome.calls.length).toBeGreaterThan(0));
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  return { page, view };
}

const shutter = () => screen.getByRole('button', { name: '拍照' });
const closeButton = () => screen.getByRole('button', { name: '关闭' });
/**
 * A zero timer fires after the queued promise callbacks, so work started by a click has moved on
 * as far as it can. It is also used before checking that something did not happen.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  // An upright phone is the default and puts the page in portrait lock. Setting it here also
  // undoes the wide screen of an earlier test.
  setScreen(375, 812);
  orientation = new FakeDeviceOrientationSource();
  // The camera is built on the orientation source, so orientation.set reaches the page through the
  // controller's value.
  camera = new FakeCamera(orientation);
  chrome = new FakeScreenChrome();
  picker = new FakeImagePicker();
  reencoder = new FakeImageReencoder();
  store = new MemoryFileStore();
  setCamera(camera);
  setScreenChrome(chrome);
  setImagePicker(picker);
  setImageReencoder(reencoder);
  setCaptureFileStore(store);
  // Both permissions are granted, so a tap on the album button goes on to the picker.
  PermissionHelper.service = () => new FakePermissionService({ camera: 'granted', photos: 'granted' });
});
afterEach(() => {
  // Unmounting comes first, so the page's own clean-up runs while the fakes are still installed.
  cleanup();
  setCamera(null);
  setScreenChrome(null);
  setImagePicker(null);
  setImageReencoder(null);
  setCaptureFileStore(null);
});

describe('AiQuestionCameraPage set-up', () => {
  it('picks the back camera, locks a phone to portrait and shows the preview', async () => {
    await open();
    expect(chrome.calls[0]).toBe('orientations portraitUp');
    const controller = camera.lastController!;
    expect(controller.description.lensDirection).toBe('back');
    expect(controller.options).toEqual({ resolution: 'high', enableAudio: false, format: 'jpeg' });
    // The preview comes last because the video element is drawn only once set-up is done, and an
    // effect then attaches it.
    expect(controller.calls).toEqual(['initialize', 'lock portraitUp', 'attachPreview']);
  });

  // The first case ends set-up without a controller. The other two throw, one while starting and
  // one while listing, and share a message because a single catch handles both.
  it.each([
    ['no camera', (c: FakeCamera) => void (c.cameras = []), '未检测到可用相机'],
    ['a camera that cannot start', (c: FakeCamera) => void (c.initError = new Error('NotReadableError')), '相机初始化失败'],
    ['a camera list that fails', (c: FakeCamera) => void (c.listError = new Error('SecurityError')), '相机初始化失败'],
  ])('with %s shows its message, and the album still opens the crop page', async (_case, arrange, message) => {
    arrange(camera);
    const { page } = await open();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(shutter());
    await flush();
    // Without a camera there is no controller at all, so the missing value counts as "no picture
    // taken".
    expect(camera.lastController?.calls.includes('takePicture') ?? false).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await vi.waitFor(() => expect(picker.isOpen).toBe(true));
    expect(picker.qualities).toEqual([88]);
    await act(async () => picker.answer('temporary/capture/PICK_1.jpg'));
    await vi.waitFor(() => expect(page.calls).toEqual([['push', '/ai_question_review/crop']]));
    // The last argument is false: a picked image does not ask for free orientation.
    expect(page.extras[0]).toEqual(new CropPageArgs('temporary/capture/PICK_1.jpg', AiQuestionImageSource.gallery, false));
  });

  it('reopens the album when the crop page answers "reselect", and not after back', async () => {
    const { page } = await open();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await vi.waitFor(() => expect(picker.isOpen).toBe(true));
    await act(async () => picker.answer('temporary/capture/PICK_1.jpg'));
    await vi.waitFor(() => expect(page.calls).toHaveLength(1));
    // Answering resolves the push the page is waiting on, and "reselect" sends it back through the
    // album button's path.
    await act(async () => page.answerPush('reselect'));
    await vi.waitFor(() => expect(picker.opened).toBe(2));
    await act(async () => picker.answer('temporary/capture/PICK_2.jpg'));
    await vi.waitFor(() => expect(page.calls).toHaveLength(2));
    await act(async () => page.answerPush(undefined));
    // Gives a wrong third opening time to happen before the count is checked.
    await flush();
    expect(picker.opened).toBe(2);
  });
});

describe('AiQuestionCameraPage shot', () => {
  it('locks the capture to the held orientation, normalises and replaces itself by the crop page', async () => {
    const { page } = await open();
    // The turn must come before the tap, because the shot copies the held orientation when it
    // starts.
    act(() => orientation.set('landscapeLeft'));
    fireEvent.click(shutter());
    await vi.waitFor(() => expect(page.calls).toEqual([['replace', '/ai_question_review/crop']]));
    // slice(1) drops "initialize". The capture lock moves to landscapeLeft just before the picture
    // and returns to portraitUp after it, so the held orientation applies to the shot alone.
    expect(camera.lastController!.calls.slice(1)).toEqual(['lock portraitUp', 'attachPreview', 'lock landscapeLeft', 'takePicture', 'lock portraitUp']);
    const args = page.extras[0] as CropPageArgs;
    expect(args.source).toBe(AiQuestionImageSource.camera);
    expect(args.freeOrientation).toBe(false);
    expect(args.imagePath).toMatch(/^temporary\/capture\/ai_question_normalized_\d{16}\.jpg$/);
    // With the portrait lock the capture lock did the turning; the camera's own file is freed.
    expect(reencoder.calls[0].options).toEqual({ quality: 0.92, quarterTurnsIfPortrait: 0 });
    // The page releases the camera's file without waiting for it, so the store may still hold two
    // files for a moment.
    await vi.waitFor(() => expect([...store.files.keys()]).toEqual([args.imagePath]));
    // The shutter stays busy after success, since the crop page takes this page's place.
    expect(shutter().getAttribute('aria-busy')).toBe('true');
  });

  it('runs a wide landscape screen in free orientation', async () => {
    // 1280 by 800 is wider than high and counts as wide landscape, so the page leaves the screen
    // unlocked.
    setScreen(1280, 800);
    const { page } = await open();
    expect(chrome.calls[0]).toBe(ALL_FOUR);
    act(() => orientation.set('landscapeRight'));
    fireEvent.click(shutter());
    await vi.waitFor(() => expect(page.calls).toHaveLength(1));
    // One "unlock" belongs to set-up and one follows the picture. No lock comes between them, so
    // the capture is not tied to the held orientation.
    expect(camera.lastController!.calls).toEqual(['initialize', 'unlock', 'attachPreview', 'takePicture', 'unlock']);
    expect((page.extras[0] as CropPageArgs).freeOrientation).toBe(true);
    // Since no capture lock did the turning, landscapeRight is passed on as -1 quarter turn, where
    // the locked shot passes 0.
    expect(reencoder.calls[0].options.quarterTurnsIfPortrait).toBe(-1);
  });

  it('takes one picture for two quick taps', async () => {
    // Keeps takePicture pending until releasePictures, so the later taps arrive while the first
    // shot is still running.
    camera.holdPictures = true;
    const { page } = await open();
    fireEvent.click(shutter());
    fireEvent.click(shutter());
    await flush();
    // This tap comes after the busy state has been drawn and must be refused as well.
    fireEvent.click(shutter());
    act(() => camera.releasePictures());
    await vi.waitFor(() => expect(page.calls).toHaveLength(1));
    expect(camera.lastController!.calls.filter((c) => c === 'takePicture')).toHaveLength(1);
  });

  it('keeps the orientation of the tap while the shot runs', async () => {
    camera.holdPictures = true;
    const { page } = await open();
    act(() => orientation.set('landscapeRight'));
    fireEvent.click(shutter());
    await flush();
    // Turning the phone during the shot must change neither the icons nor the lock. They keep the
    // -0.25 turn of landscapeRight, although portraitDown would give 0.5.
    act(() => orientation.set('portraitDown'));
    expect(closeButton().getAttribute('data-turns')).toBe('-0.25');
    act(() => camera.releasePictures());
    await vi.waitFor(() => expect(page.calls).toHaveLength(1));
    expect(camera.lastController!.calls).toContain('lock landscapeRight');
  });

  // In the first case takePicture throws and there is no path to release. In the second the
  // picture already exists, so the error path has to free it.
  it.each([
    ['the camera fails', (c: FakeCamera) => void (c.pictureError = new Error('capture failed'))],
    ['normalising fails', () => void (reencoder.sizeOf = () => { throw new Error('encode failed'); })],
  ])('when %s shows "拍照失败，请重试", clears capturing and lets the student try again', async (_case, arrange) => {
    arrange(camera);
    const { page } = await open();
    fireEvent.click(shutter());
    expect(shutter().getAttribute('aria-busy')).toBe('true');
    await vi.waitFor(() => expect(shutter().getAttribute('aria-busy')).toBe('false'));
    expect(currentReviewToast()).toEqual({ text: '拍照失败，请重试', error: true });
    expect(page.calls).toEqual([]);
    // The second picture shows that the guard inside the shot was cleared too, not only the busy
    // look of the button.
    fireEvent.click(shutter());
    await vi.waitFor(() => expect(camera.lastController!.calls.filter((c) => c === 'takePicture')).toHaveLength(2));
    // A failed shot leaves no file behind.
    await vi.waitFor(() => expect(store.files.size).toBe(0));
  });
});

describe('AiQuestionCameraPage closing', () => {
  // Each case leaves set-up at a different point, and closing has to cope with whatever exists by
  // then.
  it.each([
    ['after a normal set-up', () => {}],
    ['after a failed set-up', (c: FakeCamera) => void (c.initError = new Error('NotReadableError'))],
    ['without a camera', (c: FakeCamera) => void (c.cameras = [])],
  ])('restores all four orientations %s', async (_case, arrange) => {
    arrange(camera);
    const { view } = await open();
    view.unmount();
    expect(chrome.calls[chrome.calls.length - 1]).toBe(ALL_FOUR);
    const controller = camera.lastController;
    // The case without a camera has no controller to dispose of.
    if (controller) {
      expect(controller.calls).toContain('dispose');
      expect(controller.listenerCount).toBe(0);
    }
    // A listener left on the orientation source would show that the camera still follows the
    // device after closing.
    expect(orientation.listenerCount).toBe(0);
  });

  it('pops on the close button', async () => {
    const { page } = await open();
    fireEvent.click(closeButton());
    expect(page.calls).toEqual([['pop']]);
  });
});

describe('AiQuestionCameraPage controls', () => {
  it.each([
    ['landscapeLeft', '0.25', 'true'],
    ['landscapeRight', '-0.25', 'true'],
    ['portraitDown', '0.5', 'false'],
    ['portraitUp', '0', 'false'],
  ] as const)('%s turns the icons and the hint by %s turns (hint landscape: %s)', async (held, turns, landscape) => {
    await open();
    // Another orientation is set first so that each row makes a real change. Otherwise the
    // portraitUp row would pass on the page's starting value alone.
    act(() => orientation.set(held === 'portraitUp' ? 'landscapeLeft' : 'portraitUp'));
    act(() => orientation.set(held as DeviceOrientation));
    for (const name of ['关闭', '相册']) expect(screen.getByRole('button', { name }).getAttribute('data-turns')).toBe(turns);
    expect(document.querySelector('.capture-camera__hint-text')?.getAttribute('data-turns')).toBe(turns);
    expect(document.querySelector('.capture-camera__hint')?.getAttribute('data-landscape')).toBe(landscape);
  });

  it('selects a mode chip without any other effect', async () => {
    await open();
    const whole = screen.getByRole('tab', { name: '拍整页' });
    expect(screen.getByRole('tab', { name: '拍单题' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(whole);
    expect(whole.getAttribute('aria-selected')).toBe('true');
    // The calls are the same as after set-up, so choosing a chip did not touch the camera.
    expect(camera.lastController!.calls).toEqual(['initialize', 'lock portraitUp', 'attachPreview']);
  });
});
