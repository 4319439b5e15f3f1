import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.value, getPlatform: () => (native.value ? 'android' : 'web') } };
});
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'denied' })),
  requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'limited' })),
  pickImages: vi.fn(async () => ({ photos: [] })),
}));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

afterEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
});

describe('Platform', () => {
  it("off the device, picks with the browser's chooser and answers through the browser's permissions once they have loaded", async () => {
    native.value = false;
    const { Platform } = await import('./Platform');
    expect(Platform.photoPicker.constructor.name).toBe('WebPhotoPicker');
    // Photos need no permission in a browser, where the chooser asks each time; the camera plugin is never asked.
    expect(await Platform.permissions.status('photos')).toBe('granted');
    expect(await Platform.permissions.request('storage')).toBe('granted');
    expect(camera.checkPermissions).not.toHaveBeenCalled();
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });

  it('on the device, answers through the camera plugin once its service has loaded', async () => {
    native.value = true;
    const { Platform } = await import('./Platform');
    expect(camera.checkPermissions).not.toHaveBeenCalled();
    expect(await Platform.permissions.status('camera')).toBe('granted');
    expect(await Platform.permissions.status('photos')).toBe('permanentlyDenied');
    expect(await Platform.permissions.request('photos')).toBe('limited');
    expect(await Platform.photoPicker.pickImages(3, [])).toEqual([]);
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }));
  });
});
