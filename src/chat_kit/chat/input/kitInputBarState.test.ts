/*
 * Checks three parts of the input bar: which panel a trigger leaves open, how high the area below
 * the bar is, and when a keyboard height gets stored. The first two are plain functions of their
 * inputs, while the saver runs on manual timers and a store in memory, so the test decides when
 * time passes.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../../../peers/chat/standin/ManualTimers';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { KitLocalSettings } from '../../core/services/KitLocalSettings';
import { initialKitInputBarState as idle, kitInputBarTransition, kitInputPanelHeight, type KitInputBarState, type KitInputBarTrigger } from './kitInputBarState';
import { KitKeyboardHeightSaver } from './KitKeyboardHeightSaver';

/**
 * Flags not named take their idle value, so comparing whole states also proves that a trigger
 * switched the others off.
 */
const s = (o: Partial<KitInputBarState>): KitInputBarState => ({ ...idle, ...o });

describe('panel state machine', () => {
  it.each<[string, KitInputBarState, KitInputBarTrigger, KitInputBarState]>([
    ['voice on from typing', s({ showKeyboard: true }), 'voiceToggle', s({ showVoice: true })],
    ['voice off brings the keyboard', s({ showVoice: true }), 'voiceToggle', s({ showKeyboard: true })],
    ['stickers from voice', s({ showVoice: true }), 'emojiToggle', s({ showEmojiPanel: true })],
    ['stickers closed bring the keyboard', s({ showEmojiPanel: true }), 'emojiToggle', s({ showKeyboard: true })],
    ['more closes stickers', s({ showEmojiPanel: true }), 'moreButton', s({ showMorePanel: true })],
    ['more again closes it', s({ showMorePanel: true }), 'moreButton', idle],
    ['a tap on the field closes panels', s({ showMorePanel: true }), 'fieldTap', s({ showKeyboard: true })],
    ['hide all', s({ showKeyboard: true, showEmojiPanel: true }), 'hideAll', idle],
    ['hide all keeps voice mode', s({ showVoice: true }), 'hideAll', s({ showVoice: true })],
  ])('%s', (_name, from, trigger, to) => {
    const next = kitInputBarTransition(from, trigger);
    expect(next).toEqual(to);
    // The more panel, stickers and voice mode exclude one another. The keyboard flag is left out
    // of this count.
    expect([next.showMorePanel, next.showEmojiPanel, next.showVoice].filter(Boolean).length).toBeLessThanOrEqual(1);
  });
});

describe('panel height', () => {
  const base = { keyboardInset: 0, storedKeyboardHeight: 300, bottomPadding: 34, textLength: 0 };
  // With padding 34, a panel gives 248 + 34 = 282. Text adds nothing at 45 characters and 25 at
  // 46, hence 59. While the keyboard shows, the larger of inset and stored height counts: 300 for
  // an inset of 0, 320 for 320.
  it.each([
    ['a panel: 248 + padding', s({ showEmojiPanel: true }), base, 282],
    ['a panel without padding', s({ showMorePanel: true }), { ...base, bottomPadding: null }, 248],
    ['short text: padding', idle, { ...base, textLength: 45 }, 34],
    ['46 characters: +25', idle, { ...base, textLength: 46 }, 59],
    ['keyboard opening keeps the remembered height', s({ showKeyboard: true }), base, 300],
    ['keyboard larger than remembered', s({ showKeyboard: true }), { ...base, keyboardInset: 320 }, 320],
  ])('%s', (_name, state, o, height) => {
    expect(kitInputPanelHeight(state, o)).toBe(height);
  });
});

describe('keyboard height saver', () => {
  it('stores once per second of stable keyboard, never 40 or less, as decimal text', async () => {
    const timers = new ManualTimers();
    const store = new MemoryKeyValueStore();
    const settings = new KitLocalSettings(store);
    const saver = new KitKeyboardHeightSaver(settings, timers);
    saver.offer(40);
    await timers.advance(1000);
    expect((await store.readAll()).has('orvik_keyboardHeight')).toBe(false);
    saver.offer(280);
    await timers.advance(500);
    // Arrives 500 ms after 280 and starts the second anew: 999 ms later nothing is stored, and the
    // next millisecond stores 291.5, so 280 is never written.
    saver.offer(291.5);
    await timers.advance(999);
    expect((await store.readAll()).has('orvik_keyboardHeight')).toBe(false);
    await timers.advance(1);
    expect((await store.readAll()).get('orvik_keyboardHeight')).toBe('291.5');
  });
});
