import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.value, getPlatform: () => (native.value ? 'android' : 'web') } };
});

afterEach(() => vi.resetModules());

describe('Platform', () => {
  it.each([
    [true, 'CapacitorPermissionService', 'CapacitorPhotoPicker'],
    [false, 'WebPermissionService', 'WebPhotoPicker'],
  ])('running natively: %s, it installs %s and %s', async (isNative, permissions, picker) => {
    native.value = isNative;
    const { Platform } = await import('./Platform');
    expect([Platform.permissions.constructor.name, Platform.photoPicker.constructor.name]).toEqual([permissions, picker]);
  });
});
