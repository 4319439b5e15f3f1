/*
 * Runs AuthStore against the real Prefs cache with an in-memory device store beneath it, so a case
 * can look at either side: the store's answers or the raw entries in kv.data. Prefs keeps its
 * state in module variables, so every case opens it afresh and clears it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { UserEntity } from '../../models/UserEntity';
import { AuthStore } from './AuthStore';
import { Prefs } from './Prefs';

describe('AuthStore', () => {
  let kv: MemoryKeyValueStore;
  let store: AuthStore;

  beforeEach(async () => {
    kv = new MemoryKeyValueStore({ APP_AUTH_TOKEN: 'tok', APP_USER_INFO: '{"id":"7","name":"小明"}' });
    // Opening returns early while a store is open, so the new kv is taken only because afterEach
    // cleared the previous one.
    await Prefs.open(kv);
    store = AuthStore.resetForTest();
  });
  afterEach(() => Prefs.resetForTest());

  it('logout removes token and user, starts chat logout without waiting, then calls listeners in order', async () => {
    const events: string[] = [];
    let finishChat: () => void = () => {};
    store.chatLogout = () => {
      // Notes whether the entries are still on the device when the chat logout starts;
      // "false:false" shows that both removals came first.
      events.push(`chat:${kv.data.has('APP_AUTH_TOKEN')}:${kv.data.has('APP_USER_INFO')}`);
      return new Promise<void>((resolve) => (finishChat = resolve));
    };
    const second = () => events.push('second');
    // Splices itself out in the middle of the run. Logout walks a copy of the list, so "second" is
    // not skipped when the live list shifts.
    const selfRemoving = () => {
      events.push('first');
      store.removeLogoutListener(selfRemoving);
    };
    store.addLogoutListener(selfRemoving);
    store.addLogoutListener(second);
    store.addLogoutListener(() => events.push('third'));

    await store.logout(); // resolves although the chat logout is still pending
    expect(events).toEqual(['chat:false:false', 'first', 'second', 'third']);
    expect(store.hasToken()).toBe(false);
    expect(store.getUser()).toBeNull();
    finishChat();

    // Emptied in place, because the listeners above hold on to this same array.
    events.length = 0;
    await store.logout();
    expect(events).toEqual(['chat:false:false', 'second', 'third']);
  });

  it('a chat logout that fails does not stop the listeners', async () => {
    const called: string[] = [];
    store.chatLogout = () => Promise.reject(new Error('offline'));
    store.addLogoutListener(() => called.push('reset'));
    await store.logout();
    expect(called).toEqual(['reset']);
  });

  it('a stored empty token counts as a token; the user record round-trips', () => {
    // Needs no await: the cache is set before the device write starts, so hasToken sees the token
    // at once.
    void store.saveToken('');
    expect(store.hasToken()).toBe(true);
    const user = new UserEntity({ id: '42', name: '小红', balance: 12 });
    store.saveUser(user);
    expect(store.getUser()?.equals(user)).toBe(true);
    const stored = kv.data.get('APP_USER_INFO') ?? '';
    expect(stored.startsWith('{"id":"42","name":"小红","phoneNumber":null,')).toBe(true);
    // Compared as text, since parsing would hide the difference between 12 and 12.0.
    expect(stored).toContain('"balance":12.0,');
  });

  it('before the store is open reads are empty and writes are dropped', () => {
    Prefs.resetForTest();
    expect(Prefs.getString('APP_AUTH_TOKEN')).toBeUndefined();
    expect(Prefs.setString('x', '1')).toBeUndefined();
    expect(store.hasToken()).toBe(false);
  });

  it('setString reports a failed device write as false but keeps the value for this process', async () => {
    kv.failWrites = true;
    await expect(Prefs.setString('env_name', 'dev')).resolves.toBe(false);
    expect(Prefs.getString('env_name')).toBe('dev');
  });
});
