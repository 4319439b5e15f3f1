import { describe, expect, it } from 'vitest';
import { ChatKitMarkdown } from './ChatKitMarkdown';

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
});
