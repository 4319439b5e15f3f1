import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatKitMarkdown } from './ChatKitMarkdown';

/** Idle callbacks run only when a test says so. */
const idle: (() => void)[] = [];

beforeAll(() => {
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

afterAll(() => vi.unstubAllGlobals());

describe('the app markdown renderer of the chat kit', () => {
  it('gives the markup of a text at its first ask once its code was loaded ahead', async () => {
    const text = '**第1题** 导数 $f\'(x)=2x$';
    expect(ChatKitMarkdown.markup(text, {})).toBeNull();
    // The kit waits with what it prepares until the code is in (see `KitMarkdownMarkupLoad`).
    expect(ChatKitMarkdown.markupLoad.isLoaded()).toBe(false);
    await ChatKitMarkdown.markupLoad.load();
    expect(ChatKitMarkdown.markupLoad.isLoaded()).toBe(true);
    const html = ChatKitMarkdown.markup(text, { fontSize: 15 });
    expect(html).toContain('<strong>第1题</strong>');
    expect(html).toContain('katex');
  });

  it('warms its code up once loaded, one idle moment per step, and draws the next text as its own afterwards', () => {
    // Queued by the load of the test before: nothing ran before the browser was idle.
    let steps = 0;
    while (idle.length > 0) {
      idle.shift()?.();
      steps += 1;
    }
    expect(steps).toBe(2);
    const html = ChatKitMarkdown.markup('**第2题** $x^3$', {}) ?? '';
    expect(html).toContain('<strong>第2题</strong>');
    expect(html).not.toContain('热身');
    expect(html).not.toContain('frac');
  });
});
