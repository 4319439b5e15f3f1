/*
 * Runs the consent withdrawal against in-memory preferences and a recording overlay, once with a
 * stored session and once without. Both cases must show the same order of steps and end with the
 * same stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { UserCubit } from '../../core/session/UserCubit';
import type { UserService } from '../../core/session/UserService';
import { UserState } from '../../core/session/UserState';
import { withdrawPrivacy } from './withdrawPrivacy';

describe('withdrawPrivacy', () => {
  let kv: MemoryKeyValueStore;
  beforeEach(async () => {
    kv = new MemoryKeyValueStore({ is_authorize_privacy: '1', APP_AUTH_TOKEN: 't', APP_USER_INFO: '{"id":"10001"}' });
    await Prefs.open(kv);
  });
  afterEach(() => Prefs.resetForTest());

  it.each([
    ['logged in', true],
    ['logged out', false],
  ])('while %s: logs out under the overlay, then stores "0"', async (_label, loggedIn) => {
    if (!loggedIn) {
      // The session keys are removed before the store and the cubit are made, so the logged-out
      // case starts without them.
      await Prefs.remove('APP_AUTH_TOKEN');
      await Prefs.remove('APP_USER_INFO');
    }
    const store = AuthStore.resetForTest();
    // The service is an empty object, so a call to one of its methods during logout would throw.
    const cubit = new UserCubit({} as UserService, store, { login: () => {} });
    const steps: string[] = [];
    store.addLogoutListener(() => steps.push('logout'));
    await withdrawPrivacy(cubit, { showLoading: () => steps.push('loading'), dismissLoading: () => steps.push('dismiss') });
    // The function starts this write without awaiting it, so the value may arrive after its
    // promise has resolved.
    await vi.waitFor(() => expect(kv.data.get('is_authorize_privacy')).toBe('0'));
    expect(steps).toEqual(['loading', 'logout', 'dismiss']);
    expect(kv.data.has('APP_AUTH_TOKEN')).toBe(false);
    expect(cubit.state).toBe(UserState.initial);
  });
});
