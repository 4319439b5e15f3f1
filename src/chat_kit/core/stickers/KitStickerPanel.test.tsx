/*
 * Checks the panel at two levels: the pure grid rules by calling stickerPanelGrid, and the
 * rendered panel by clicking tabs and cells and reading its data attributes and callbacks. Most
 * cases run on the built-in groups, so their expected values depend on the order and contents of
 * that sticker data. Globals are stubbed before each test and restored after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitStickerGroup } from './KitSticker';
import { KitStickerPanel, type KitStickerPanelProps } from './KitStickerPanel';
import { KitStickerSets } from './KitStickerSets';
import { stickerPanelGrid } from './stickerPanelGrid';

// Animated stickers fetch their bytes; nothing answers unless a test says so.
beforeEach(() => {
  // An answer that is not ok makes drawFirstFrame return false before it reads a blob or touches
  // the canvas.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: false })),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders the panel with a spy for each callback. The extra props are spread last, so a test can
 * replace any default, the groups included.
 */
function panel(extra: Partial<KitStickerPanelProps> = {}) {
  const taps = { big: vi.fn(), emoji: vi.fn(), small: vi.fn(), del: vi.fn() };
  const view = render(
    <KitStickerPanel
      groups={KitStickerSets.groups}
      onBigStickerTap={taps.big}
      onEmojiTap={taps.emoji}
      onSmallStickerTap={taps.small}
      onDelete={taps.del}
      background="#EDEDED"
      {...extra}
    />,
  );
  return { taps, view };
}

const gridColumns = () => document.querySelector('.kit-sticker-panel__grid')?.getAttribute('data-columns');
const hasDelete = () => document.querySelector('.kit-sticker-panel__delete') !== null;
const tab = (name: string) => document.querySelector(`[data-group="${name}"]`) as HTMLElement;

describe('sticker grid rules', () => {
  const groups = KitStickerSets.groups;
  // Positions follow the built-in order: 0 is the unicode group, 1 is "4349", 3 is "rooko".
  // Position 9 lies past the four groups and gives "none".
  it.each([
    [0, false, { kind: 'unicode', columns: 8, deleteKey: true }],
    [1, false, { kind: 'small', columns: 8, deleteKey: true }],
    [1, true, { kind: 'small', columns: 7, deleteKey: false }],
    [3, false, { kind: 'big', columns: 4, deleteKey: false }],
    [3, true, { kind: 'big', columns: 4, deleteKey: false }],
    [9, false, { kind: 'none' }],
  ])('group %i (wide %s)', (selected, wide, want) => expect(stickerPanelGrid(groups, selected, wide)).toEqual(want));

  it('shows "暂无表情" for a group without entries', () => {
    // Keeps the cover and flags of "4349", which shows that the check for no stickers comes before
    // the choice of kind.
    const empty: KitStickerGroup = { ...groups[1], name: 'empty', stickers: [] };
    expect(stickerPanelGrid([empty], 0, false)).toEqual({ kind: 'empty' });
  });
});

describe('KitStickerPanel', () => {
  it('shows the tabs in order and each tab its grid, delete key on small grids only', () => {
    panel();
    expect(Array.from(document.querySelectorAll('[role="tab"]')).map((t) => t.getAttribute('data-group'))).toEqual([
      'defaultEmoji',
      '4349',
      'tcc1',
      'rooko',
    ]);
    expect(gridColumns()).toBe('8');
    expect(hasDelete()).toBe(true);
    fireEvent.click(tab('4349'));
    expect(gridColumns()).toBe('8');
    expect(hasDelete()).toBe(true);
    fireEvent.click(tab('rooko'));
    expect(gridColumns()).toBe('4');
    expect(hasDelete()).toBe(false);
  });

  it('has 7 columns and no delete key when wide', () => {
    panel({ isWide: true, width: 350, height: 400 });
    fireEvent.click(tab('tcc1'));
    expect(gridColumns()).toBe('7');
    expect(hasDelete()).toBe(false);
  });

  it('reports the values of each kind of tap', () => {
    const { taps } = panel();
    // An emoji cell is labelled with its decimal code point: 128513 is 0x1f601, the number the
    // callback gets.
    fireEvent.click(screen.getByLabelText('128513'));
    expect(taps.emoji).toHaveBeenCalledWith(0x1f601);
    fireEvent.click(screen.getByLabelText('删除'));
    expect(taps.del).toHaveBeenCalledTimes(1);
    fireEvent.click(tab('4349'));
    fireEvent.click(screen.getByLabelText('爱你'));
    expect(taps.small).toHaveBeenCalledWith('loveYou.png');
    fireEvent.click(tab('rooko'));
    // Positions count from 0, so 1 is the second sticker of the group. The path joins the group's
    // folder and the file name.
    fireEvent.click(screen.getByLabelText('Rooko·微笑'));
    expect(taps.big).toHaveBeenCalledWith(1, 'assets/custom_face_resource/rooko/rooko_smile.gif');
  });

  it('shows "暂无表情" and an empty area for no groups', () => {
    const empty: KitStickerGroup = { ...KitStickerSets.groups[1], name: 'empty', stickers: [] };
    const { view } = panel({ groups: [empty] });
    expect(screen.getByText('暂无表情')).toBeTruthy();
    // The first panel must go before the next render, since the queries below search the whole
    // document and would still find its tab.
    view.unmount();
    panel({ groups: [] });
    expect(document.querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(document.querySelector('.kit-sticker-panel__grid-area')?.textContent).toBe('');
  });

  it('draws only the first frame of a GIF, from a decoded bitmap', async () => {
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
      imageSmoothingQuality: 'low',
    } as never);
    // Twice the big side of 60, so the scale is 0.5 and the frame lands at (0, 0) with size 60×60.
    const bitmap = { width: 120, height: 120, close: vi.fn() };
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    );
    // Replaces the refusing stub from beforeEach, and must do so before the rooko tab is opened,
    // as mounting its canvases starts the fetches.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, blob: async () => new Blob(['GIF89a']) })),
    );
    panel();
    await act(async () => fireEvent.click(tab('rooko')));
    // Fetch, blob and decoding are separate promises, so the drawn mark appears some time after
    // the click.
    await waitFor(() => expect(document.querySelectorAll('canvas[data-frame="drawn"]').length).toBeGreaterThan(0));
    expect(drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 60, 60);
    expect(document.querySelector('.kit-sticker-panel__grid img')).toBeNull();
  });
});
