/*
 * Tables the key handling of the wide field as a pure function of the key event and of whether the
 * mention list is shown. The list takes over Enter and the arrows while it is open.
 */
import { describe, expect, it } from 'vitest';
import { wideKeyAction } from './KitWideInputBar';

describe('wide field keys', () => {
  // Each row holds the event, the list's visibility and the expected action. Null means no action,
  // as for Enter while an input method is still composing.
  it.each([
    [{ key: 'Enter', shiftKey: false, isComposing: false }, false, 'send'],
    [{ key: 'Enter', shiftKey: true, isComposing: false }, false, 'lineBreak'],
    [{ key: 'Enter', shiftKey: false, isComposing: true }, false, null],
    [{ key: 'ArrowDown', shiftKey: false, isComposing: false }, false, null],
    [{ key: 'ArrowDown', shiftKey: false, isComposing: false }, true, 'down'],
    [{ key: 'ArrowUp', shiftKey: false, isComposing: false }, true, 'up'],
    [{ key: 'Enter', shiftKey: false, isComposing: false }, true, 'choose'],
    [{ key: 'Tab', shiftKey: false, isComposing: false }, true, 'choose'],
    [{ key: 'Escape', shiftKey: false, isComposing: false }, true, 'close'],
  ] as const)('%o with the list %s → %s', (e, listShown, action) => {
    expect(wideKeyAction(e, listShown)).toBe(action);
  });
});
