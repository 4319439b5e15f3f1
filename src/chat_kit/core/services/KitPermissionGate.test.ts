/*
 * Exercises the storage permission gate against a fake permission service, then the swapping of
 * the shared gate. The table pairs a platform level with the service's answer and checks both the
 * outcome and the number of requests, so a needless prompt fails the test too.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissionService } from '../../../platform/FakePermissionService';
import type { PermissionStatus } from '../../../platform/PermissionService';
import { getKitPermissionGate, platformPermissionGate, setKitPermissionGate } from './KitPermissionGate';

describe('the kit permission gate', () => {
  // Columns are the case, the SDK level (null in a browser), the service's answer, the expected
  // outcome and the expected request count. Level 33 passes without asking although the answer
  // would be "denied"; level 32 asks once and follows the answer.
  it.each<[string, number | null, PermissionStatus, boolean, number]>([
    ['a browser', null, 'denied', true, 0],
    ['Android 13', 33, 'denied', true, 0],
    ['Android 14', 34, 'denied', true, 0],
    ['Android 12L, granted', 32, 'granted', true, 1],
    ['Android 10, limited', 29, 'limited', true, 1],
    ['Android 12L, refused', 32, 'denied', false, 1],
    ['Android 11, refused for good', 30, 'permanentlyDenied', false, 1],
  ])('on %s answers as the platform does', async (_case, level, answer, granted, asked) => {
    const permissions = new FakePermissionService();
    permissions.answers.set('photos', answer);
    const gate = platformPermissionGate({ sdkLevel: async () => level, permissions: () => permissions });
    expect(await gate.requestStorage()).toBe(granted);
    expect(permissions.requests).toHaveLength(asked);
  });

  it('can be replaced by the kit flow and goes back to the default', async () => {
    const kitFlow = { requestStorage: async () => false };
    setKitPermissionGate(kitFlow);
    expect(getKitPermissionGate()).toBe(kitFlow);
    // The gate is shared by the whole module, so null must restore the default or later code would
    // keep getting the refusing flow.
    setKitPermissionGate(null);
    // The test environment is a browser: the default asks nothing.
    expect(await getKitPermissionGate().requestStorage()).toBe(true);
  });
});
