/*
 * Renders the message and markdown text views and checks what a user would meet: which addresses
 * open, which are refused with a toast, and how text and pictures are sized. A fake launcher
 * records opened addresses and a mocked toast records messages, so a click is judged by these two
 * lists. Both the launcher and the markdown renderer are shared module state, set for a test and
 * reset after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/launcher/FakeUrlLauncher';
import { setUrlLauncher } from '../../../platform/launcher/getUrlLauncher';
import { KitMarkdownText } from './KitMarkdownText';
import { kitMarkdownRenderer } from './kitMarkdownRenderer';
import { KitMessageText } from './KitMessageText';
import { stubTextsOnScreen } from '../testing/stubTextsOnScreen';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this array to exist
 * by then.
 */
const { toasts } = vi.hoisted(() => ({ toasts: [] as unknown[] }));
vi.mock('antd-mobile', () => ({ Toast: { show: (t: { content: unknown }) => toasts.push(t.content) } }));

let launcher: FakeUrlLauncher;
beforeEach(() => {
  // Emptied in place: the mocked toast keeps pushing to this same array.
  toasts.length = 0;
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setUrlLauncher(null);
  // With the slot empty again, the next markdown test starts from the plain view.
  kitMarkdownRenderer.set(null);
});

/**
 * Lets promise callbacks started by a click finish inside act, so the expectations see their
 * outcome.
 */
const settle = () => act(async () => undefined);

describe('message text links', () => {
  it.each([
    ['https://example.cn/a', 'https://example.cn/a'],
    ['www.example.cn', 'http://www.example.cn/'],
  ])('opens %s outside the app', async (address, opened) => {
    render(<KitMessageText text={`看${address}吧`} />);
    fireEvent.click(screen.getByRole('link'));
    await settle();
    // A bare www address gains a scheme and a closing slash when opened, while the link still
    // shows it as typed.
    expect(launcher.opened).toEqual([opened]);
    expect(screen.getByRole('link').textContent).toBe(address);
  });

  it.each(['ftp://x.cn/a', 'file:///etc/passwd'])('draws %s as a link that refuses with "无法打开URL"', async (address) => {
    render(<KitMessageText text={address} />);
    fireEvent.click(screen.getByRole('link'));
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(toasts).toEqual(['无法打开URL']);
  });

  it('keeps markup in a text as text', () => {
    const { container } = render(<KitMessageText text={'<img src=x onerror=alert(1)>'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('markdown text', () => {
  it('shows the text plain without a registered renderer, line breaks collapsed', () => {
    const { container } = render(<KitMarkdownText text={'a\n\n\nb'} />);
    expect(container.textContent).toBe('a\nb');
  });

  it('opens the renderer\'s links through the kit, never in the page', async () => {
    // Every text is on screen at once.
    stubTextsOnScreen();
    // Set without a markup maker, so the component itself has to draw the text.
    kitMarkdownRenderer.set(({ text }) => (
      <p>
        <a href="javascript:alert(1)">bad</a>
        <a href="https://example.cn/a">{text}</a>
      </p>
    ));
    render(<KitMarkdownText text="good" />);
    // Waits for the anchor and not just the words, which a plain text would show too.
    await waitFor(() => expect(screen.getByText('good').closest('a')).not.toBeNull());
    // Built by hand so defaultPrevented can be read afterwards; it stays false unless the event is
    // cancelable.
    const good = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('good').dispatchEvent(good);
    expect(good.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText('bad'));
    await settle();
    expect(launcher.opened).toEqual(['https://example.cn/a']);
    expect(toasts).toEqual(['无法打开URL']);
  });
});

describe('text size under the host scale', () => {
  // The fallback of 1 keeps the plain pixel size where the host sets no scale.
  const scaled = (px: number) => `calc(${px}px * var(--kit-text-scale, 1))`;

  it.each([
    ['a message text at its default size', <KitMessageText key="m" text="你好[爱你]" />, 16],
    ['a message text at a bubble size', <KitMessageText key="m" text="你好[爱你]" style={{ fontSize: 15 }} />, 15],
    ['a plain markdown text', <KitMarkdownText key="d" text="你好" />, 15],
    ['a plain markdown text at a bubble size', <KitMarkdownText key="d" text="你好" style={{ fontSize: 16, lineHeight: 1.3 }} />, 16],
  ])('%s follows the scale property', (_name, view, px) => {
    const { container } = render(view);
    expect((container.firstElementChild as HTMLElement).style.fontSize).toBe(scaled(px));
  });

  it('keeps a sticker picture at the unscaled size, like an icon', () => {
    const { container } = render(<KitMessageText text="你好[爱你]" />);
    // A bare pixel width without calc(), so the scale property cannot reach the picture.
    expect(container.querySelector<HTMLImageElement>('img.kit-emoji')?.style.width).toBe('23.04px');
  });
});
