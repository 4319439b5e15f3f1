import { describe, expect, it } from 'vitest';
import { ChatKitMarkdown } from './ChatKitMarkdown';

describe('the app markdown renderer of the chat kit', () => {
  it('gives the markup of a text at its first ask once its code was loaded ahead', async () => {
    const text = '**第1题** 导数 $f\'(x)=2x$';
    expect(ChatKitMarkdown.markup(text, {})).toBeNull();
    await ChatKitMarkdown.preload();
    const html = ChatKitMarkdown.markup(text, { fontSize: 15 });
    expect(html).toContain('<strong>第1题</strong>');
    expect(html).toContain('katex');
  });
});
