/*
 * Tests the text size store over in-memory preferences and the slider's level functions on plain
 * numbers. Each store test opens its own preferences and builds its own store instead of the
 * shared one, so no loaded size carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { fontLevelAt, ImSettingsStore, nearestFontLevel, snapChatFontScale } from './ImSettingsStore';

describe('ImSettingsStore', () => {
  afterEach(() => Prefs.resetForTest());

  // A limit belongs to the level above it: 1.075 gives 1.15, while 1.07 stays at 1.0. "abc" parses
  // to NaN and falls back to 1.0.
  it.each([
    ['1.1', 1.15],
    ['0.5', 0.9],
    ['1.075', 1.15],
    ['1.2', 1.15],
    ['1.225', 1.3],
    ['1.07', 1.0],
    ['9', 1.3],
    ['abc', 1.0],
  ])('a stored %s loads as %s', async (stored, expected) => {
    await Prefs.open(new MemoryKeyValueStore({ im_message_font_scale: stored }));
    const store = new ImSettingsStore();
    await store.ensureLoaded();
    expect(store.settings.scale).toBe(expected);
  });

  it('stores the snapped scale as a decimal text, notifying before the write; reset removes the key', async () => {
    const kv = new MemoryKeyValueStore();
    await Prefs.open(kv);
    const store = new ImSettingsStore();
    await store.ensureLoaded();
    expect(store.settings.scale).toBe(1.0);
    const seen: number[] = [];
    store.addListener(() => seen.push(store.settings.scale));
    await store.setFontScale(1.1);
    // The listener was added after loading, so it sees one call, with the scale already snapped
    // from 1.1 to 1.15.
    expect(seen).toEqual([1.15]);
    expect(Prefs.getString('im_message_font_scale')).toBe('1.15');
    await store.resetFontScale();
    expect(Prefs.getString('im_message_font_scale')).toBeUndefined();
    expect(store.settings.scale).toBe(1.0);
    // Still loaded after a reset, so a later ensureLoaded would not read the preferences again.
    expect(store.loaded).toBe(true);
  });

  it('loads once: a later value in the store does not replace the one in use', async () => {
    await Prefs.open(new MemoryKeyValueStore({ im_message_font_scale: '0.9' }));
    const store = new ImSettingsStore();
    await store.ensureLoaded();
    // Written past the store, whose loaded flag makes the next ensureLoaded return at once.
    await Prefs.setString('im_message_font_scale', '1.3');
    await store.ensureLoaded();
    expect(store.settings.scale).toBe(0.9);
    expect(snapChatFontScale(Number.NaN)).toBe(1.0);
  });
});

describe('font levels of the slider', () => {
  // 1.075 lies midway between levels 1 and 2 and takes the lower, whereas snapping a scale sends
  // it up to 1.15.
  it.each([
    [0.9, 0],
    [0.95, 0],
    [1.0, 1],
    [1.075, 1],
    [1.15, 2],
    [1.3, 3],
  ])('scale %s sits at level %s', (scale, level) => {
    expect(nearestFontLevel(scale)).toBe(level);
  });

  // 3.6 rounds to 4 and is cut to 3, the last level; -0.4 rounds to zero.
  it.each([
    [1.5, 2],
    [2.49, 2],
    [-0.4, 0],
    [3.6, 3],
  ])('position %s shows level %s', (position, level) => {
    expect(fontLevelAt(position)).toBe(level);
  });
});
