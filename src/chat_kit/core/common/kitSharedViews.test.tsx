/*
 * Checks the shared views through their rendered DOM and the pure layout functions through worked
 * numbers. The loading wave is tested in two steps: `kitLoadingBarLayout` against fixed values,
 * then the style sheet's keyframes against that function, so the two must change together. The
 * ellipsis cases use a measurer of fixed width per character, which makes each cut countable by
 * hand. The preview opener is shared module state and is cleared after each test.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startKitTestBed } from '../testing/kitTestBed';
import { KIT_DEFAULT_C2C_HEAD, KIT_DEFAULT_GROUP_HEAD, KitAvatar } from './KitAvatar';
import { setKitAvatarPreviewOpener } from './kitAvatarPreview';
import { KIT_LOADING_CYCLE_MS, KitLoadingBars } from './KitLoadingBars';
import { kitLoadingBarFull, kitLoadingBarLayout } from './kitLoadingBarLayout';
import { kitMiddleEllipsis } from './kitMiddleEllipsis';
import { KitMiddleEllipsisText } from './KitMiddleEllipsisText';
import { KitChatAppBarOptions } from './KitChatAppBarOptions';

afterEach(() => {
  cleanup();
  // The opener sits in a module-level slot, so one installed by a test would still be there for
  // the next.
  setKitAvatarPreviewOpener(null);
});

const pictureOf = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;

describe('avatar', () => {
  // The first five rows expect the default head of the given kind. `httpx:` starts with the
  // letters http and the `javascript:` address merely contains them, so neither a bare prefix test
  // nor a search for "http" would pass both rows.
  it.each([
    { faceUrl: '', kind: 1, src: KIT_DEFAULT_C2C_HEAD, fit: 'cover' },
    { faceUrl: '', kind: 2, src: KIT_DEFAULT_GROUP_HEAD, fit: 'cover' },
    { faceUrl: 'file:///a.png', kind: 1, src: KIT_DEFAULT_C2C_HEAD, fit: 'cover' },
    { faceUrl: 'httpx://a.cn/a.png', kind: 1, src: KIT_DEFAULT_C2C_HEAD, fit: 'cover' },
    { faceUrl: 'javascript:alert(1)//http', kind: 2, src: KIT_DEFAULT_GROUP_HEAD, fit: 'cover' },
    { faceUrl: 'https://x/a.svg', kind: 1, src: 'https://x/a.svg', fit: 'fill' },
    // The ending test is exact: capitals go through the image loader.
    { faceUrl: 'https://x/A.SVG', kind: 1, src: 'https://x/A.SVG', fit: 'cover' },
  ])('$faceUrl (kind $kind) shows $src', async ({ faceUrl, kind, src, fit }) => {
    await startKitTestBed();
    const { container } = render(<KitAvatar faceUrl={faceUrl} kind={kind} />);
    const img = pictureOf(container);
    expect(img.getAttribute('src')).toBe(src);
    expect(img.style.objectFit).toBe(fit);
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    // An `.svg` address too must be drawn through the `img` element, not placed inline in the
    // page.
    expect(container.querySelector('svg')).toBeNull();
  });

  it('falls back to the default head when the picture fails and loads web pictures without credentials', async () => {
    await startKitTestBed();
    const { container } = render(<KitAvatar faceUrl="https://x/broken.png" kind={2} />);
    expect(pictureOf(container).getAttribute('crossorigin')).toBe('anonymous');
    // The error event is fired by hand, so the test depends on no real download.
    fireEvent.error(pictureOf(container));
    expect(pictureOf(container).getAttribute('src')).toBe(KIT_DEFAULT_GROUP_HEAD);
  });

  it('rounds with the given radius, else 22 under a host UI configuration, else 4.8', async () => {
    const bed = await startKitTestBed();
    const { container, rerender } = render(<KitAvatar faceUrl="" borderRadius={8} />);
    expect(pictureOf(container).style.borderRadius).toBe('8px');
    rerender(<KitAvatar faceUrl="" />);
    expect(pictureOf(container).style.borderRadius).toBe('4.8px');
    // There is no `rerender` here: the mounted avatar has to pick up the configuration change by
    // itself.
    act(() => bed.core.applyUiConfig({ theme: 'host' }));
    expect(pictureOf(container).style.borderRadius).toBe('22px');
  });

  it.each([
    { status: undefined, dot: null },
    { status: { statusType: 0 as const }, dot: null },
    { status: { statusType: 1 as const }, dot: 'online' },
    { status: { statusType: 2 as const }, dot: 'offline' },
  ])('status $status draws dot $dot', async ({ status, dot }) => {
    await startKitTestBed();
    const { container } = render(<KitAvatar faceUrl="" onlineStatus={status} />);
    // With no dot the lookup gives undefined, which `?? null` turns into the table's null.
    expect(container.querySelector('.kit-avatar__dot')?.getAttribute('data-status') ?? null).toBe(dot);
  });

  it('previews the default head when there is no face URL, and nothing without showPreview', async () => {
    await startKitTestBed();
    const opened = vi.fn();
    setKitAvatarPreviewOpener(opened);
    const { container, rerender } = render(<KitAvatar faceUrl="" kind={2} />);
    expect(container.querySelector('button')).toBeNull();
    rerender(<KitAvatar faceUrl="" kind={2} showPreview />);
    fireEvent.click(container.querySelector('button') as HTMLButtonElement);
    // The opener gets the address actually drawn first, then the face URL as it was given, here
    // empty.
    expect(opened).toHaveBeenCalledWith(KIT_DEFAULT_GROUP_HEAD, '');
  });
});

describe('loading bars', () => {
  // With a side of 100 the numbers read as percentages of the side; rounding to two places removes
  // floating-point noise. At t = 0.28 bar 4 grows over 0.27 to 0.37, so it is a tenth of the way
  // from 13 to 70: 13 + 57 × 0.1 = 18.7.
  const heights = (t: number) => [0, 1, 2, 3, 4].map((i) => kitLoadingBarLayout(i, t, 100)).map((f) => [+f.height.toFixed(2), +f.raise.toFixed(2)]);

  it.each([
    // Every bar starts as a dot in its place.
    { t: 0, bars: [[13, 0], [13, 0], [13, 0], [13, 0], [13, 0]] },
    // Bar 1 at the top of its rise at full height, bar 2 rising, bar 4 growing, bar 5 not started.
    { t: 0.28, bars: [[40, 20], [70, 2], [40, 0], [18.7, 0], [13, 0]] },
    // The wave is over: all dots back in place.
    { t: 0.93, bars: [[13, 0], [13, 0], [13, 0], [13, 0], [13, 0]] },
  ])('at t = $t', ({ t, bars }) => {
    expect(heights(t)).toEqual(bars);
  });

  it('bar 1 shrinks while raised, then falls', () => {
    // Halfway through the shrink (0.28 to 0.38) the height is 40 − 27 × 0.5 = 26.5; the fall
    // starts only at 0.47, so the raise is still the full 20.
    expect(kitLoadingBarLayout(0, 0.33, 100)).toEqual({ height: expect.closeTo(26.5, 5) as number, raise: 20 });
    // The shrink is over, and 0.52 is halfway through the fall (0.47 to 0.57), which leaves half
    // of the raise.
    expect(kitLoadingBarLayout(0, 0.52, 100)).toEqual({ height: 13, raise: expect.closeTo(10, 5) as number });
  });
});

describe('loading bars drawn by the style sheet', () => {
  // The path is relative to the working directory, so the tests must be run from the project root.
  const loadingBarsCss = readFileSync('src/chat_kit/core/common/KitLoadingBars.css', 'utf8');
  /** Each bar's keyframes as [offset 0…1, raise as a share of the bar's full height, scaleY]. */
  const stops = (i: number) => {
    // The space after the index ends the animation name, so a longer name with the same start does
    // not match.
    const block = loadingBarsCss.split('@keyframes ').find((b) => b.startsWith(`kit-loading-bar-${i} `)) ?? '';
    // The pattern accepts only this exact spelling of a stop; one written differently is skipped.
    // Upward movement is negative in CSS, hence the sign change, and a `translateY` percentage
    // refers to the bar's own height.
    return [...block.matchAll(/([\d.]+)% \{ transform: translateY\((-?[\d.]+)%?\) scaleY\(([\d.]+)\); \}/g)].map((m) => [Number(m[1]) / 100, -Number(m[2]) / 100, Number(m[3])]);
  };
  // Interpolates linearly between the two stops around `t`, as the `linear` timing does. Requiring
  // `j > 0` makes t = 0 use the first pair, so `frames[k - 1]` exists.
  const at = (frames: number[][], t: number) => {
    const k = frames.findIndex((f, j) => j > 0 && f[0] >= t);
    const [a, b] = [frames[k - 1], frames[k]];
    const p = (t - a[0]) / (b[0] - a[0]);
    return [a[1] + (b[1] - a[1]) * p, a[2] + (b[2] - a[2]) * p];
  };

  it.each([0, 1, 2, 3, 4])('bar %i follows the wave through the whole cycle', (i) => {
    const frames = stops(i);
    // Stops at exactly 0 and 1 guarantee that `at` finds a pair for every `t` in the loop.
    expect(frames[0][0]).toBe(0);
    expect(frames.at(-1)?.[0]).toBe(1);
    const full = kitLoadingBarFull(i) * 100;
    for (let t = 0; t <= 1; t += 0.005) {
      const [raise, scale] = at(frames, t);
      const want = kitLoadingBarLayout(i, t, 100);
      // The sheet scales a bar of full height, so scale times full height is the height seen. One
      // decimal place allows a difference below 0.05 px at this size.
      expect(scale * full).toBeCloseTo(want.height, 1);
      expect(raise * full).toBeCloseTo(want.raise, 1);
    }
  });

  it('renders once and asks for no frames: each bar runs its own keyframes', () => {
    // The spy has to be in place before rendering, or a frame requested on mount would go unseen.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const { container } = render(<KitLoadingBars size={20} color="#123456" />);
    const bars = [...container.querySelectorAll<HTMLElement>('.kit-loading-bars__bar')];
    expect(bars.map((b) => b.style.animation)).toEqual([0, 1, 2, 3, 4].map((i) => `kit-loading-bar-${i} ${KIT_LOADING_CYCLE_MS}ms linear infinite`));
    // These are the full heights, 0.4 × 20 = 8 and 0.7 × 20 = 14; the keyframes scale them down
    // from there.
    expect(bars.map((b) => b.style.height)).toEqual(['8px', '14px', '8px', '14px', '8px']);
    expect(frame).not.toHaveBeenCalled();
    frame.mockRestore();
  });
});

describe('middle ellipsis', () => {
  // 10 px per code point, font size 10.
  const measure = (text: string) => Array.from(text).length * 10;
  // Matches a high surrogate with no low one after it, or a low one with no high one before it.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  // The second row starts 200 px wide with a head of 13 characters. The 80 px excess removes 8,
  // but the added "..." makes the result 150 px, so a second pass removes 3 more and leaves "ab".
  // Without a usable dot there is one cut: 8 characters go from the end, then "..." is added.
  it.each([
    { name: 'fits', text: '复习.pdf', max: 100, out: '复习.pdf' },
    { name: '.pdf keeps three characters and the extension', text: 'abcdefghijklmnop.pdf', max: 120, out: 'ab...nop.pdf' },
    { name: 'no dot loses its end', text: 'abcdefghijklmnopqrst', max: 120, out: 'abcdefghijkl...' },
    { name: 'a leading dot is like no dot', text: '.bcdefghijklmnopqrst', max: 120, out: '.bcdefghijkl...' },
    { name: 'a dot at position 2 is like no dot', text: 'ab.defghijklmnopqrst', max: 120, out: 'ab.defghijkl...' },
    { name: 'the first character always stays', text: 'abcdefghijklmnop.pdf', max: 10, out: 'a...nop.pdf' },
  ])('$name', ({ text, max, out }) => {
    expect(kitMiddleEllipsis(text, max, measure, 10)).toBe(out);
  });

  it('never splits an emoji', () => {
    // Sixteen emoji and ".pdf" are 20 code points, so the cut runs as in the .pdf row above;
    // counted in UTF-16 units the string would be 36 long.
    const out = kitMiddleEllipsis(`${'😀'.repeat(16)}.pdf`, 120, measure, 10);
    expect(out).toBe('😀😀...😀😀😀.pdf');
    expect(loneSurrogate.test(out)).toBe(false);
  });

  it('the view shows the shortened name as text', async () => {
    await startKitTestBed();
    // The markup counts as ordinary characters: 23 of them lose 11 and then 3 from the head, which
    // leaves "<b" before the dots.
    const { container } = render(<KitMiddleEllipsisText text="<b>abcdefghijklmnop.pdf" maxWidth={120} measure={measure} style={{ fontSize: 10 }} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b...nop.pdf');
  });
});

describe('notice banner', () => {
  it('shows its text as text and runs its action on a tap', async () => {
    await startKitTestBed();
    const onTap = vi.fn();
    const { container } = render(<KitChatAppBarOptions text={'<img src=x onerror=alert(1)>周五交作业'} onTap={onTap} />);
    expect(container.querySelector('img')).toBeNull();
    // The lookup by the literal markup succeeds only if the banner put it in the page as text.
    fireEvent.click(screen.getByText('<img src=x onerror=alert(1)>周五交作业'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
