/*
 * Checks that loading the keyboard height takes a finite number from the prefixed key and
 * otherwise falls back to 0, including when the store cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { KitLocalSettings } from './KitLocalSettings';

describe('local settings', () => {
  it.each([
    [{}, 0],
    [{ orvik_keyboardHeight: '291.5' }, 291.5],
    [{ orvik_keyboardHeight: '' }, 0],
    [{ orvik_keyboardHeight: 'tall' }, 0],
    [{ keyboardHeight: '300' }, 0],
  ])('the keyboard height of %j is %d', async (entries, height) => {
    const settings = new KitLocalSettings(new MemoryKeyValueStore(entries));
    // Starts from a value no case expects, so a 0 proves that loading overwrote the field instead
    // of leaving its default.
    settings.keyboardHeight = 42;
    await settings.loadKeyboardHeight();
    expect(settings.keyboardHeight).toBe(height);
  });

  it('a store that cannot be read gives 0', async () => {
    const store = new MemoryKeyValueStore({ orvik_keyboardHeight: '300' });
    store.failRead = true;
    // Passes the store as a promise, the constructor's other accepted form, which the cases above
    // do not use.
    const settings = new KitLocalSettings(Promise.resolve(store));
    await settings.loadKeyboardHeight();
    expect(settings.keyboardHeight).toBe(0);
  });
});
