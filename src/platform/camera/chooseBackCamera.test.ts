/*
 * Checks the order of preference of `chooseBackCamera` on scripted camera lists: a back lens
 * first, then the first entry, then null.
 */
import { describe, expect, it } from 'vitest';
import type { CameraDescription } from './Camera';
import { chooseBackCamera } from './chooseBackCamera';
import { FakeCamera } from './FakeCamera';

const front: CameraDescription = { id: 'front', name: '前置相机', lensDirection: 'front' };
const back: CameraDescription = { id: 'back', name: '后置相机', lensDirection: 'back' };
const external: CameraDescription = { id: 'usb', name: '外接相机', lensDirection: 'external' };

describe('chooseBackCamera', () => {
  // The second row puts the external camera before the front one, which shows that the fallback
  // goes by position and not by lens.
  it.each([
    ['the back one, wherever it is listed', [front, external, back], back],
    ['the first one when none faces back', [external, front], external],
    ['none on a device without cameras', [], null],
  ])('%s', async (_name, cameras, expected) => {
    const camera = new FakeCamera();
    camera.cameras = cameras;
    expect(await chooseBackCamera(camera)).toEqual(expected);
  });
});
