/*
 * Tests the paged list in two ways: as a rendered widget fed with prepared page answers, and
 * through its pure helpers `blockRange` and `rowsToDraw`. The rendering tests pass a loader that
 * records the page numbers asked for, let the answers settle with `flush`, and then read the
 * document. Layout sizes are defined by hand where scrolling matters. The measuring tests go
 * further and replace the resize observer and the animation frames, so that sizes arrive and
 * frames run only when a test says so.
 */
import { Suspense } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../http/ApiError';
import { ApiPaging } from '../http/ApiPaging';
import { ApiResult } from '../http/ApiResult';
import { ContentViewType } from '../../models/ContentViewType';
import { blockRange, PullLoadWidget, rowsToDraw, type PullLoadHandle } from './PullLoadWidget';

afterEach(cleanup);

/**
 * Waits one timer turn inside `act`: resolved answers are rendered, and the zero-delay timer with
 * which the list asks for its next page after a scroll has run.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function list(answers: ApiResult<string[]>[], extra: Partial<Parameters<typeof PullLoadWidget<string>>[0]> = {}) {
  // One loader serves both refresh and load-more, so `pages` shows the order of all requests of
  // this list. Once the answers are used up, it returns an empty page without paging.
  const pages: number[] = [];
  const load = (page: number) => {
    pages.push(page);
    return Promise.resolve(answers.shift() ?? ApiResult.ok<string[]>([], null));
  };
  const view = render(<PullLoadWidget<string> onRefresh={load} onLoadMore={load} itemBuilder={(s) => <span>{s}</span>} header={<div>搜索栏</div>} {...extra} />);
  return { pages, view };
}

describe('PullLoadWidget', () => {
  it('shows the empty view for an empty first page, and only header and footer while loading', async () => {
    const { view } = list([ApiResult.ok([], new ApiPaging(1, 20, 0))]);
    expect(screen.getByText('搜索栏')).toBeTruthy();
    // No flush has run yet: the request left in the layout effect of the first commit, so the list
    // is already loading but has no answer.
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    expect(view.container.querySelector('.pull-load__empty')).toBeNull();
    await flush();
    expect(view.container.querySelector('.pull-load__empty')?.textContent).toBe('暂无数据');
  });

  it('shows the end text on the last page and the retry row after a failure', async () => {
    const { view, pages } = list([ApiResult.ok(['a', 'b'], new ApiPaging(1, 20, 1))], { noMoreText: '没有更多回复了~' });
    await flush();
    expect(screen.getByText('没有更多回复了~')).toBeTruthy();
    expect(view.container.querySelectorAll('.pull-load__item')).toHaveLength(2);

    cleanup();
    const failed = list([ApiResult.fail(new ApiError('x', 1)), ApiResult.ok(['c'], new ApiPaging(1, 20, 2))]);
    await flush();
    // A failed first page: header, retry row, and an empty footer because more pages may exist.
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    // The retry asks for page 1 again, because the failed request did not move the list on to page
    // 2.
    expect(failed.pages).toEqual([1, 1]);
    expect(screen.getByText('c')).toBeTruthy();
    // `pages` belongs to the first list, which was unmounted above; it must not have asked for
    // anything since.
    expect(pages).toEqual([1]);
  });

  it('asks for its first page once when a render is thrown away while a sibling loads its code', async () => {
    const pages: number[] = [];
    const load = (page: number) => {
      pages.push(page);
      return Promise.resolve(ApiResult.ok(['a'], new ApiPaging(1, 20, 1)));
    };
    let arrive = () => {};
    const code = new Promise<void>((r) => (arrive = r));
    let loaded = false;
    // Registered before React sees the promise, so `loaded` is already true when React tries the
    // suspended render again.
    void code.then(() => (loaded = true));
    function Sibling() {
      // Throwing a pending promise suspends the whole boundary, so the list beside it is rendered
      // but not committed.
      if (!loaded) throw code;
      return <span>旁边</span>;
    }
    render(
      <Suspense fallback={<span>加载中</span>}>
        <PullLoadWidget<string> onRefresh={load} onLoadMore={load} itemBuilder={(s) => <span>{s}</span>} />
        <Sibling />
      </Suspense>,
    );
    // The list's layout effect has not run for the discarded render, so no request has left. A
    // request made while rendering would show up here.
    expect(pages).toEqual([]);
    await act(async () => {
      arrive();
      await code;
    });
    await flush();
    expect(screen.getByText('旁边')).toBeTruthy();
    expect(pages).toEqual([1]);
  });

  it('reads nothing of its scroller\'s layout while it has no rows, and places the rows of the first page once it arrives', async () => {
    // Reading the scroll offset makes a browser lay the page out at once, so the spy on the getter
    // reveals whether the list did that too early.
    const scrollTop = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    let answer = (_: ApiResult<string[]>) => {};
    // The promise stays open until the test calls `answer`, which keeps the list in its loading
    // state without rows for as long as needed.
    const load = () => new Promise<ApiResult<string[]>>((r) => (answer = r));
    const view = render(<PullLoadWidget<string> onRefresh={load} onLoadMore={load} itemBuilder={(s) => <span>{s}</span>} header={<div>搜索栏</div>} />);
    await flush();
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    expect(scrollTop).not.toHaveBeenCalled();
    await act(async () => answer(ApiResult.ok(['甲', '乙'], new ApiPaging(1, 20, 1))));
    await flush();
    expect([...view.container.querySelectorAll('.pull-load__item')].map((e) => e.textContent)).toEqual(['甲', '乙']);
    // The virtualizer is enabled from the first row on, and then it has to read the offset to know
    // which rows are visible.
    expect(scrollTop).toHaveBeenCalled();
    scrollTop.mockRestore();
  });

  it('has no footer without load-more and lays a grid out by width', async () => {
    // The paging reports three pages, so the missing footer is due to `enableLoadMore` and not to
    // the end of the list.
    const { view } = list([ApiResult.ok(['a'], new ApiPaging(1, 20, 3))], { enableLoadMore: false, layout: ContentViewType.grid });
    await flush();
    expect(view.container.querySelector('.pull-load__footer')).toBeNull();
    expect(view.container.querySelector('.pull-load__grid')).not.toBeNull();
  });
});

interface Note {
  id: string;
  text: string;
}

describe('PullLoadWidget rows', () => {
  // Counts how often the view of a note really renders, by id. The map outlives a single test, so
  // a test that reads the counts clears it first.
  const renders = new Map<string, number>();
  function Probe({ note }: { note: Note }) {
    renders.set(note.id, (renders.get(note.id) ?? 0) + 1);
    return (
      <span data-testid={`note-${note.id}`}>
        {note.id}:{note.text}
      </span>
    );
  }
  // One builder for the life of the list, as a page that does not render again passes it.
  const build = (note: Note) => <Probe note={note} />;
  // Builds new objects on each call, so a refreshed note is never identical to the old one and a
  // row can be kept only by comparing contents.
  const notes = (...pairs: Array<[string, string]>) => pairs.map(([id, text]) => ({ id, text }));

  function noteList(answers: ApiResult<Note[]>[]) {
    const pages: number[] = [];
    const load = (page: number) => {
      pages.push(page);
      return Promise.resolve(answers.shift() ?? ApiResult.ok<Note[]>([], null));
    };
    // The list fills this in an effect after mounting and sets it back to null on unmount, so it
    // is usable after the first render.
    const handle: { current: PullLoadHandle<Note> | null } = { current: null };
    const view = render(<PullLoadWidget<Note> onRefresh={load} onLoadMore={load} itemKey={(n) => n.id} itemBuilder={build} handleRef={handle} />);
    return { pages, view, handle };
  }

  it('draws a row once per item: an append draws the new rows, a refresh only the rows whose item changed', async () => {
    renders.clear();
    // Answers are taken in order: the first load, the append, then the refresh.
    const { handle } = noteList([
      ApiResult.ok(notes(['a', '甲'], ['b', '乙']), new ApiPaging(1, 20, 2)),
      ApiResult.ok(notes(['c', '丙']), new ApiPaging(2, 20, 2)),
      // Equal copies of a and c, and b with another text.
      ApiResult.ok(notes(['a', '甲'], ['b', '乙改'], ['c', '丙']), new ApiPaging(1, 20, 2)),
    ]);
    await flush();
    expect(Object.fromEntries(renders)).toEqual({ a: 1, b: 1 });
    await act(() => handle.current!.cubit!.loadMore());
    await flush();
    expect(Object.fromEntries(renders)).toEqual({ a: 1, b: 1, c: 1 });
    await act(() => handle.current!.reload());
    await flush();
    expect(screen.getByTestId('note-b').textContent).toBe('b:乙改');
    // After the refresh, a and c are equal copies at the same index and keep their count of 1; b
    // has a new text and goes from 1 to 2.
    expect(Object.fromEntries(renders)).toEqual({ a: 1, b: 2, c: 1 });
  });

  it('a refresh replaces the rows', async () => {
    const { handle } = noteList([ApiResult.ok(notes(['a', '甲'], ['b', '乙']), new ApiPaging(1, 20, 1)), ApiResult.ok(notes(['x', '新']), new ApiPaging(1, 20, 1))]);
    await flush();
    await act(() => handle.current!.reload());
    await flush();
    expect(screen.getByTestId('note-x')).toBeTruthy();
    expect(screen.queryByTestId('note-a')).toBeNull();
    expect(screen.queryByTestId('note-b')).toBeNull();
  });

  it('loads the next page when scrolled to the end, not a pixel before', async () => {
    const { pages, view } = noteList([ApiResult.ok(notes(['a', '甲']), new ApiPaging(1, 20, 3)), ApiResult.ok(notes(['b', '乙']), new ApiPaging(2, 20, 3))]);
    await flush();
    const scroller = view.container.querySelector<HTMLElement>('.pull-load')!;
    // The scroller's sizes are defined by hand, so the end check computes with exactly these
    // numbers. The flush afterwards runs the timer that sends the request.
    const scrollTo = async (top: number) => {
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(scroller);
      await flush();
    };
    // The end counts as reached within one pixel of the full height: 1198 + 800 = 1998 is below
    // 1999, while 1200 + 800 = 2000 is not.
    await scrollTo(1198);
    expect(pages).toEqual([1]);
    await scrollTo(1200);
    expect(pages).toEqual([1, 2]);
    expect(screen.getByTestId('note-b')).toBeTruthy();
  });

  it.each([
    { name: 'rows of the same items drawn in between lengthen the list: the student did reach the end', pageArrives: false, asked: [1, 2] },
    { name: 'a page that arrived in between moved the end away: nothing more until the student reaches the new end', pageArrives: true, asked: [1, 2] },
  ])('between the scroll at the end and the request, $name', async ({ pageArrives, asked }) => {
    const { pages, view, handle } = noteList([
      ApiResult.ok(notes(['a', '甲']), new ApiPaging(1, 20, 3)),
      ApiResult.ok(notes(['b', '乙']), new ApiPaging(2, 20, 3)),
      ApiResult.ok(notes(['c', '丙']), new ApiPaging(3, 20, 3)),
    ]);
    await flush();
    const scroller = view.container.querySelector<HTMLElement>('.pull-load')!;
    const set = (name: string, value: number) => Object.defineProperty(scroller, name, { configurable: true, value });
    set('clientHeight', 800);
    set('scrollHeight', 2000);
    set('scrollTop', 1200);
    // Reaching the end (1200 + 800 = 2000) only starts a zero-delay timer that remembers the item
    // count, here 1. What follows happens before that timer is flushed.
    fireEvent.scroll(scroller);
    // The list grows before the request leaves: by rows drawn, or by a page answered in the gap.
    set('scrollHeight', 2400);
    // With the page arrived, the count is no longer 1 and 2000 is below 2399, so the timer asks
    // for nothing; page 2 in the record is this call's own. Without it the count is still 1, and
    // the timer itself asks for page 2 although the height has grown.
    if (pageArrives) await act(() => handle.current!.cubit!.loadMore());
    await flush();
    expect(pages).toEqual(asked);
    // Scrolled to the new end, the next page is asked for.
    set('scrollTop', 1600);
    // 1600 + 800 = 2400 is the new end. Both cases have two pages by now, so page 3 is next.
    fireEvent.scroll(scroller);
    await flush();
    expect(pages).toEqual([...asked, 3]);
  });

  it('lays a grid out in rows of as many items as it has columns, in order', async () => {
    const load = () => Promise.resolve(ApiResult.ok(notes(['a', '1'], ['b', '2'], ['c', '3'], ['d', '4'], ['e', '5']), new ApiPaging(1, 20, 1)));
    const view = render(
      <PullLoadWidget<Note> onRefresh={load} onLoadMore={load} itemKey={(n) => n.id} itemBuilder={build} layout={ContentViewType.grid} gridDelegate={() => ({ columns: 2, spacing: 16, tileHeight: 148 })} />,
    );
    await flush();
    const rows = [...view.container.querySelectorAll('.pull-load__grid-row')].map((row) => [...row.querySelectorAll('[data-testid^="note-"]')].map((n) => n.textContent));
    // Five items in two columns make three virtual rows (5 / 2 rounded up), and the last one holds
    // the single item left over.
    expect(rows).toEqual([['a:1', 'b:2'], ['c:3', 'd:4'], ['e:5']]);
  });

  it('keeps only the rows near the visible part in the document', async () => {
    const many = Array.from({ length: 300 }, (_, i): [string, string] => [`n${i}`, `第${i}条`]);
    noteList([ApiResult.ok(notes(...many), new ApiPaging(1, 300, 1))]);
    await flush();
    const drawn = screen.getAllByTestId(/^note-/);
    expect(drawn.length).toBeGreaterThan(0);
    // A loose upper bound: it shows that the 300 rows are not all in the document without fixing
    // the number of blocks drawn.
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0].textContent).toBe('n0:第0条');
  });
});

describe('blockRange', () => {
  const range = (startIndex: number, endIndex: number, count: number) => blockRange({ startIndex, endIndex, count });
  // Bounds follow from blocks of 8. For visible rows 20 to 23 both ends lie in block 2, so the
  // range runs from the start of block 1 (8) to the end of block 3 (31). For 97 to 99 it starts at
  // block 11 (88) and is cut off at the last row, 99.
  it.each([
    ['nothing to draw', 0, -1, 0, []],
    ['the top: the visible block and the next one', 0, 3, 100, [0, 15]],
    ['one block on either side of the visible rows', 20, 23, 100, [8, 31]],
    ['rows across a block edge', 14, 17, 100, [0, 31]],
    ['the end of the list', 97, 99, 100, [88, 99]],
    ['a short list', 0, 4, 5, [0, 4]],
  ])('%s', (_name, start, end, count, bounds) => {
    const rows = range(start, end, count);
    // An empty range has no first and last row to compare.
    if (bounds.length === 0) return void expect(rows).toEqual([]);
    expect([rows[0], rows[rows.length - 1]]).toEqual(bounds);
    // Contiguous, and every visible row is among them.
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    for (let i = start; i <= end; i += 1) expect(rows).toContain(i);
  });
});

describe('rowsToDraw', () => {
  const target = Array.from({ length: 16 }, (_, i) => 8 + i); // rows 8..23
  // Rows outside the visible ones are ranked by distance, and of two equally far the lower one on
  // the screen wins. In the first case 15 and 11 are one row away and 10 and 16 two, so a budget
  // of 3 takes 15, 11 and 16. Rows already drawn use up no budget.
  it.each([
    ['nothing drawn yet: the visible rows and the nearest ones, the next below first', { startIndex: 12, endIndex: 14 }, [], 3, [11, 12, 13, 14, 15, 16]],
    ['no budget: only the visible rows', { startIndex: 12, endIndex: 14 }, [], 0, [12, 13, 14]],
    ['rows drawn before stay while in the target, rows that left it go', { startIndex: 12, endIndex: 14 }, [0, 1, 9, 10, 11], 1, [9, 10, 11, 12, 13, 14, 15]],
    ['everything of the target drawn: the whole target', { startIndex: 12, endIndex: 14 }, target, 2, target],
    ['a jump far from what was drawn: the new visible rows, the old ones dropped', { startIndex: 20, endIndex: 21 }, [8, 9, 10], 0, [8, 9, 10, 20, 21]],
  ])('%s', (_name, visible, drawn, budget, expected) => {
    // The cases share one `target`, which works because `rowsToDraw` sorts a filtered copy and
    // leaves its argument alone.
    expect(rowsToDraw(target, visible, new Set(drawn), budget)).toEqual(expected);
  });
});

/** A resize observer the test drives: `deliver` reports a size for every element observed since the last delivery. */
class FakeResizeObserver {
  /**
   * Holds the observers created since the last reset, so one delivery reaches those of the list
   * and those of its virtualizer alike.
   */
  static all: FakeResizeObserver[] = [];
  private fresh: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.fresh.push(el);
  }
  unobserve() {}
  disconnect() {}
  /**
   * An element for which `sizeOf` gives null gets no entry and is not offered again unless it is
   * observed anew.
   */
  static deliver(sizeOf: (el: Element) => number | null) {
    for (const o of FakeResizeObserver.all) {
      const entries = o.fresh
        .map((target) => [target, sizeOf(target)] as const)
        .filter((e): e is readonly [Element, number] => e[1] !== null)
        .map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 375 }], contentRect: { width: 375, height: blockSize } }));
      // Emptied before the callback runs, so an element observed during the callback waits for the
      // next delivery.
      o.fresh = [];
      if (entries.length > 0) o.callback(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
    }
  }
}

describe('PullLoadWidget measuring', () => {
  // Puts the real resize observer and frame functions back and forgets the fakes, so that no later
  // delivery reaches an observer of a finished test.
  afterEach(() => {
    FakeResizeObserver.all = [];
    vi.unstubAllGlobals();
  });
  // Frames run when the test says so.
  let frameQueue = new Map<number, FrameRequestCallback>();
  let lastFrame = 0;
  const nextFrame = () =>
    act(async () => {
      // The queue is replaced before its callbacks run: a frame requested by one of them belongs
      // to the next call, as in a browser.
      const due = [...frameQueue.values()];
      frameQueue = new Map();
      for (const cb of due) cb(performance.now());
    });
  const frames = async (n: number) => {
    for (let i = 0; i < n; i += 1) await nextFrame();
  };
  const drawnRows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.pull-load__row')].map((r) => Number(r.dataset.index));
  /** Rows of two heights by index, the last ones drawn tall; the scroller 800 px tall. */
  const rowHeight = (index: number) => (index % 3 === 1 ? 150 : 200);
  // Sizes the rows by their index and the scroller itself; other observed elements give null and
  // so are not reported.
  const heightOf = (el: Element) => {
    const index = (el as HTMLElement).dataset.index;
    if (index !== undefined) return rowHeight(Number(index));
    return el.classList.contains('pull-load') ? 800 : null;
  };

  function longList(pageSizes: number[], handle?: { current: PullLoadHandle<string> | null }, estimatedRowHeight?: number) {
    // The stubs must be in place before the render, because the effects of the first commit
    // already create observers and request frames.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    frameQueue = new Map();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      // Ids start at 1 and keep growing across tests; cancelling removes the callback from the
      // queue, which the list does when the effect that requested the frame is cleaned up.
      frameQueue.set(++lastFrame, cb);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frameQueue.delete(id));
    const load = (page: number) => {
      // The number of items on the pages before this one. With sizes 40 and 260, page 2 starts at
      // item 40, so the texts, which also serve as keys, stay unique.
      const from = pageSizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
      const items = Array.from({ length: pageSizes[page - 1] ?? 0 }, (_, i) => `第${from + i}条`);
      return Promise.resolve(ApiResult.ok(items, new ApiPaging(page, 20, pageSizes.length)));
    };
    return render(<PullLoadWidget<string> onRefresh={load} onLoadMore={load} itemKey={(s) => s} itemBuilder={(s) => <span>{s}</span>} handleRef={handle} estimatedRowHeight={estimatedRowHeight} />);
  }

  it.each([
    ['the default estimate', undefined, 120],
    ['a close estimate of tall rows', 200, 200],
  ])('draws with the first answer the rows that fill the screen by %s, and at most one more', async (_, estimate, assumed) => {
    const view = longList([40], undefined, estimate);
    await flush();
    // Before any row is measured the scroller reads as the window.
    const onScreen = Math.ceil(window.innerHeight / assumed);
    const first = drawnRows(view.container);
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => i));
    expect(first.length).toBeGreaterThanOrEqual(onScreen);
    // No frame has run, so the one row more can only come from the budget of one that the first
    // render has beyond the visible rows.
    expect(first.length).toBeLessThanOrEqual(onScreen + 1);
  });

  it('draws the rows on screen with the answer and the rest of their blocks a few a frame', async () => {
    const view = longList([300]);
    // The answer's own render, before any frame.
    await flush();
    const first = drawnRows(view.container);
    const counts = [first.length];
    // Stops as soon as no frame is requested any more; the limit of 20 keeps a list that goes on
    // requesting frames from looping forever.
    for (let i = 0; i < 20 && frameQueue.size > 0; i += 1) {
      await nextFrame();
      counts.push(drawnRows(view.container).length);
    }
    const settled = drawnRows(view.container);
    // Whole blocks in the end; fewer rows than that in the first frame, and those from the top.
    expect(settled).toEqual(Array.from({ length: settled.length }, (_, i) => i));
    // The list is far longer than what is drawn, so its end does not cut the last block short.
    expect(settled.length % 8).toBe(0);
    expect(first.length).toBeLessThan(settled.length);
    expect(first).toEqual(settled.slice(0, first.length));
    // A few rows a frame, never all at once.
    for (let i = 1; i < counts.length; i += 1) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(2);
  });

  it('measures the rows as they are drawn, and assumes the rows of a later page as short as the shortest measured', async () => {
    const handle: { current: PullLoadHandle<string> | null } = { current: null };
    const view = longList([40, 260], handle);
    await flush();
    // Lets the waiting rows be drawn first, so that the delivery below covers whole blocks.
    await frames(20);
    // The first sizes the list gets: its rows become 200 or 150 px high, and 150 becomes the
    // shortest height seen.
    act(() => FakeResizeObserver.deliver(heightOf));
    await frames(5);
    const drawn = drawnRows(view.container);
    const measured = drawn.reduce((sum, i) => sum + rowHeight(i), 0);
    await act(() => handle.current!.cubit!.loadMore());
    await flush();
    // Appending lengthens the list below the visible part, so the drawn rows must stay the same.
    expect(drawnRows(view.container)).toEqual(drawn);
    const height = parseFloat(view.container.querySelector<HTMLElement>('.pull-load__rows')!.style.height);
    // Rows without a measurement count as 150 px, those left over from page 1 included. With 16
    // rows drawn, five are 150 and eleven 200 high, which gives 2950, and the other 284 add 42600,
    // 45550 in total.
    expect(height).toBe(measured + (300 - drawn.length) * 150);
  });
});
