/*
 * Checks the size rule on its own and then the cached decision of `getDeviceType`, which also
 * depends on the platform and the pointer. Both are faked here, and the cache is cleared before
 * each test because it lives in the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../theme/DeviceType';
import { deviceTypeFor, getDeviceType, resetDeviceTypeForTests } from './getDeviceType';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value hoisted with it. Tests
 * change `platform.name` in place.
 */
const { platform } = vi.hoisted(() => ({ platform: { name: 'web' } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

function pointer(fine: boolean) {
  // Only this exact query matches; any other wording reads as no fine pointer.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: fine && query === '(hover: hover) and (pointer: fine)' }));
}

beforeEach(() => {
  resetDeviceTypeForTests();
  platform.name = 'web';
});
afterEach(() => vi.unstubAllGlobals());

describe('device type', () => {
  // 844 x 390 is Desktop because 844 exceeds 1.1 * 390 = 429, and 300 x 200 because 300 exceeds
  // 220, although 300 alone is too narrow even for Mobile.
  it.each([
    [1000, 2000, DeviceType.Desktop],
    [390, 844, DeviceType.Mobile],
    [844, 390, DeviceType.Desktop],
    [901, 2000, DeviceType.Desktop],
    [900, 2000, DeviceType.Mobile],
    [301, 600, DeviceType.Mobile],
    [280, 600, null],
    [300, 200, DeviceType.Desktop],
  ])('the size rule: %i x %i is %s', (w, h, type) => {
    expect(deviceTypeFor(w, h)).toBe(type);
  });

  it('with a fine pointer the first decided size wins for the process', () => {
    pointer(true);
    expect(getDeviceType({ width: 1000, height: 2000 })).toBe(DeviceType.Desktop);
    expect(getDeviceType({ width: 390, height: 844 })).toBe(DeviceType.Desktop);
  });

  it('a narrow first screen answers Mobile without deciding, so a later larger one still decides', () => {
    pointer(true);
    expect(getDeviceType({ width: 280, height: 600 })).toBe(DeviceType.Mobile);
    expect(getDeviceType(null)).toBe(DeviceType.Mobile);
    expect(getDeviceType({ width: 1280, height: 800 })).toBe(DeviceType.Desktop);
  });

  it('reads a size given as a function only until the type is decided', () => {
    pointer(true);
    const read = vi.fn(() => ({ width: 280, height: 600 }));
    expect(getDeviceType(read)).toBe(DeviceType.Mobile);
    read.mockReturnValue({ width: 1280, height: 800 });
    expect(getDeviceType(read)).toBe(DeviceType.Desktop);
    expect(getDeviceType(read)).toBe(DeviceType.Desktop);
    // The third call is answered from the cache without reading the size.
    expect(read).toHaveBeenCalledTimes(2);
  });

  // The Android row has a fine pointer, so only the platform check can keep it Mobile.
  it.each([
    ['a touch screen', 'web', false],
    ['the Android build', 'android', true],
  ])('on %s a landscape phone stays Mobile for good', (_, name, fine) => {
    platform.name = name;
    pointer(fine);
    expect(getDeviceType({ width: 844, height: 390 })).toBe(DeviceType.Mobile);
    expect(getDeviceType({ width: 1400, height: 900 })).toBe(DeviceType.Mobile);
  });
});
