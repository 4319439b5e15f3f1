/*
 * Checks both ways the cursor can blink: by a script animation or by a style sheet class. The
 * cursor module looks for `Element.prototype.animate` once, while it loads, so each test first
 * installs or blanks that method and only then imports the module. After each test the rendered
 * tree, the loaded module and the prototype are put back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const ownAnimate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
afterEach(() => {
  cleanup();
  // Without this the next import would yield the already loaded module, with the previous test's
  // choice of blink.
  vi.resetModules();
  if (ownAnimate) Object.defineProperty(Element.prototype, 'animate', ownAnimate);
  else delete (Element.prototype as { animate?: unknown }).animate;
});

/** The cursor module as loaded in a browser with or without script animations. */
async function cursorIn({ scriptAnimations }: { scriptAnimations: boolean }) {
  const cancel = vi.fn();
  // `finished` has to be a promise, because the cursor's cleanup attaches a catch to it before it
  // calls `cancel`.
  const animate = vi.fn(() => ({ cancel, finished: Promise.resolve() }));
  Object.defineProperty(Element.prototype, 'animate', { value: scriptAnimations ? animate : undefined, configurable: true, writable: true });
  const module = await import('./AiStreamingCursor');
  return { ...module, animate, cancel };
}

describe('AiStreamingCursor', () => {
  it('blinks by a script animation with the blink timing, stopped when the cursor goes', async () => {
    const { AiStreamingCursor, CURSOR_BLINK, animate, cancel } = await cursorIn({ scriptAnimations: true });
    const { unmount } = render(<AiStreamingCursor />);
    const cursor = screen.getByTestId('streaming-cursor');
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.contexts[0]).toBe(cursor);
    expect(animate).toHaveBeenCalledWith([{ opacity: 1 }, { opacity: 0 }], CURSOR_BLINK);
    expect(CURSOR_BLINK).toEqual({ duration: 530, easing: 'ease-in-out', iterations: Infinity, direction: 'alternate' });
    // The style sheet's blink would run beside it.
    expect(cursor.className).toBe('ai-streaming-cursor');
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('blinks by the style sheet where the browser has no script animations', async () => {
    const { AiStreamingCursor } = await cursorIn({ scriptAnimations: false });
    render(<AiStreamingCursor />);
    expect(screen.getByTestId('streaming-cursor').className).toBe('ai-streaming-cursor ai-streaming-cursor--css');
  });
});
