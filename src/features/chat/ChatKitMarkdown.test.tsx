import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the renderer: its code loads once per page. */
async function freshRenderer() {
  vi.resetModules();
  return (await import('./ChatKitMarkdown')).ChatKitMarkdown;
}

/** The background tasks of the test, run only when it says so; what a test leaves behind never runs. */
let later: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const mine: (() => void)[] = [];
  later = mine;
  vi.stubGlobal('scheduler', {
    postTask: (run: () => void, { priority }: { priority: string }) => {
      // The view's own tasks run as they come; only the background ones wait for the test.
      if (priority === 'background') mine.push(run);
      else queueMicrotask(run);
      return Promise.resolve();
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the app markdown renderer of the chat kit', () => {
  it('gives the markup of a text at its first ask once its code was loaded ahead', async () => {
    const ChatKitMarkdown = await freshRenderer();
    const text = '**第1题** 导数 $f\'(x)=2x$';
    expect(ChatKitMarkdown.markup(text, {})).toBeNull();
    // The kit waits with what it prepares until the code is in (see `KitMarkdownMarkupLoad`).
    expect(ChatKitMarkdown.markupLoad.isLoaded()).toBe(false);
    await ChatKitMarkdown.markupLoad.load();
    expect(ChatKitMarkdown.markupLoad.isLoaded()).toBe(true);
    const html = ChatKitMarkdown.markup(text, { fontSize: 15 });
    expect(html).toContain('<strong>第1题</strong>');
    expect(html).toContain('katex-html');
    // A chat lays out many formulas at once: no hidden MathML copy, each formula read by its TeX.
    expect(html).not.toContain('katex-mathml');
    expect(html).toContain(`role="math" aria-label="f'(x)=2x"`);
  });

  it('warms its code up once loaded in one background task, and draws the next text as its own', async () => {
    const ChatKitMarkdown = await freshRenderer();
    await ChatKitMarkdown.preload();
    let steps = 0;
    while (later.length > 0) {
      later.shift()?.();
      steps += 1;
    }
    expect(steps).toBe(1);
    const html = ChatKitMarkdown.markup('**第2题** $x^3$', {}) ?? '';
    expect(html).toContain('<strong>第2题</strong>');
    expect(html).not.toContain('热身');
    expect(html).not.toContain('frac');
  });
});
