/*
 * Checks how plugin permission states become the app's statuses, using fake plugins handed to the
 * service's constructor. One fake answers with chosen states and records each request; the other
 * rejects every call. Microphone is not covered, since the service sends it to the browser's media
 * permission and not to these plugins.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPermissionService, type PermissionPlugins } from './CapacitorPermissionService';
import type { AppPermission } from './PermissionService';

/** Plugins that answer with fixed states and record what was asked of them. */
function fakePlugins(states: { camera?: string; photos?: string; display?: string }, answers: typeof states = states) {
  // Shared by both fakes, so the order of requests across the two plugins is kept too.
  const asked: string[] = [];
  // Checks answer from `states` and requests from `answers`. With one argument both are the same
  // object, so a status and a request must then agree.
  const plugins = {
    camera: {
      checkPermissions: async () => ({ camera: states.camera, photos: states.photos }),
      requestPermissions: async (options?: { permissions: string[] }) => {
        // Joins the permission names, so a request for photos leaves 'camera:photos' and one
        // naming both would leave 'camera:camera,photos'.
        asked.push(`camera:${options?.permissions.join(',')}`);
        return { camera: answers.camera, photos: answers.photos };
      },
    },
    notifications: {
      checkPermissions: async () => ({ display: states.display }),
      requestPermissions: async () => {
        asked.push('notifications');
        return { display: answers.display };
      },
    },
  } as unknown as PermissionPlugins;
  return { plugins, asked };
}

/**
 * Rejects checks as well as requests, so both catch branches of the service are reached.
 */
const failing = {
  camera: { checkPermissions: () => Promise.reject(new Error('not implemented')), requestPermissions: () => Promise.reject(new Error('Missing the following permissions in AndroidManifest.xml')) },
  notifications: { checkPermissions: () => Promise.reject(new Error('x')), requestPermissions: () => Promise.reject(new Error('x')) },
} as unknown as PermissionPlugins;

describe('CapacitorPermissionService', () => {
  // Each row holds the permission, the plugin's states and the expected status. The photos rows
  // also grant the camera, which proves that the photos field is read; with that field absent, the
  // undefined state falls to a plain denial.
  it.each([
    ['camera', { camera: 'granted' }, 'granted'],
    ['camera', { camera: 'prompt' }, 'denied'],
    ['camera', { camera: 'prompt-with-rationale' }, 'denied'],
    // Android says "denied" only once it will not ask again.
    ['camera', { camera: 'denied' }, 'permanentlyDenied'],
    ['photos', { camera: 'granted', photos: 'limited' }, 'limited'],
    ['photos', { camera: 'granted', photos: 'denied' }, 'permanentlyDenied'],
    ['photos', { camera: 'granted' }, 'denied'],
    ['notifications', { display: 'granted' }, 'granted'],
    ['notifications', { display: 'denied' }, 'permanentlyDenied'],
  ] as const)('%s in plugin state %j reads as %s, both as status and as the answer to a request', async (permission, states, expected) => {
    const { plugins } = fakePlugins(states);
    const service = new CapacitorPermissionService(plugins);
    expect(await service.status(permission)).toBe(expected);
    expect(await service.request(permission)).toBe(expected);
  });

  it.each([
    ['camera', 'camera:camera'],
    ['photos', 'camera:photos'],
    ['notifications', 'notifications'],
  ] as const)('a request for %s asks the system for that permission only', async (permission: AppPermission, asked) => {
    // The check states stay empty, so 'granted' can only come from the answer to the request.
    const fake = fakePlugins({}, { camera: 'granted', photos: 'granted', display: 'granted' });
    expect(await new CapacitorPermissionService(fake.plugins).request(permission)).toBe('granted');
    // Compares the whole list, so an extra prompt for another permission fails too.
    expect(fake.asked).toEqual([asked]);
  });

  it('reads a plugin that fails as a plain denial, so the student can be asked again', async () => {
    const service = new CapacitorPermissionService(failing);
    for (const permission of ['camera', 'photos', 'notifications'] as const) {
      expect(await service.status(permission)).toBe('denied');
      expect(await service.request(permission)).toBe('denied');
    }
  });
});
