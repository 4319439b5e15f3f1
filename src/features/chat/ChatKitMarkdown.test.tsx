import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the renderer: its code loads once per page. */
async function freshRenderer() {
  vi.resetModules();
  return (await import('./ChatKitMarkdown')).ChatKitMarkdown;
}

/** The background tasks and idle callbacks of the test, run only when it says so. */
let later: (() => void)[] = [];

beforeEach(() => {
  const mine: (() => void)[] = [];
  later = mine;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => mine.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

afterEach(() => vi.unstubAllGlobals());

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
    expect(html).toContain('katex');
  });

  it.each(['background tasks', 'idle callbacks'])(
    'warms its code up once loaded, a step per task, through %s, and draws the next text as its own',
    async (through) => {
      const mine = later;
      if (through === 'background tasks')
        vi.stubGlobal('scheduler', {
          postTask: (run: () => void, { priority }: { priority: string }) => {
            // The view's own tasks run as they come; only the background ones wait for the test.
            if (priority === 'background') mine.push(run);
            else setTimeout(run, 0);
            return Promise.resolve();
          },
        });
      const ChatKitMarkdown = await freshRenderer();
      await ChatKitMarkdown.preload();
      let steps = 0;
      while (mine.length > 0) {
        mine.shift()?.();
        steps += 1;
      }
      expect(steps).toBe(2);
      const html = ChatKitMarkdown.markup('**第2题** $x^3$', {}) ?? '';
      expect(html).toContain('<strong>第2题</strong>');
      expect(html).not.toContain('热身');
      expect(html).not.toContain('frac');
    },
  );
});
