/*
 * Runs `backStillController` against the fake camera to check which camera and options reach
 * `createController`, and that a device without cameras gives null and creates nothing.
 */
import { describe, expect, it } from 'vitest';
import { backStillController } from './backStillController';
import type { CameraDescription } from './Camera';
import { FakeCamera } from './FakeCamera';

const front: CameraDescription = { id: 'front', name: '前置相机', lensDirection: 'front' };
const back: CameraDescription = { id: 'back', name: '后置相机', lensDirection: 'back' };

describe('backStillController', () => {
  it('shoots high resolution JPEG stills without sound on the back camera', async () => {
    const camera = new FakeCamera();
    // The back camera is listed second, so taking the first entry would fail the test.
    camera.cameras = [front, back];
    const controller = await backStillController(camera);
    expect(controller).toBe(camera.lastController);
    expect(camera.lastController?.description).toEqual(back);
    expect(camera.lastController?.options).toEqual({ resolution: 'high', enableAudio: false, format: 'jpeg' });
    // Starting the controller is left to the caller, who can add listeners before `initialize`.
    expect(controller?.value.isInitialized).toBe(false);
  });

  it('makes no controller on a device without cameras', async () => {
    const camera = new FakeCamera();
    camera.cameras = [];
    expect(await backStillController(camera)).toBeNull();
    expect(camera.controllers).toHaveLength(0);
  });
});
