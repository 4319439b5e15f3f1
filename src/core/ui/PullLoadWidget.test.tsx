import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../http/ApiError';
import { ApiPaging } from '../http/ApiPaging';
import { ApiResult } from '../http/ApiResult';
import { ContentViewType } from '../../models/ContentViewType';
import { blockRange, PullLoadWidget, rowsToMount, type PullLoadHandle } from './PullLoadWidget';

afterEach(cleanup);

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function list(answers: ApiResult<string[]>[], extra: Partial<Parameters<typeof PullLoadWidget<string>>[0]> = {}) {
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
    expect(failed.pages).toEqual([1, 1]);
    expect(screen.getByText('c')).toBeTruthy();
    expect(pages).toEqual([1]);
  });

  it('has no footer without load-more and lays a grid out by width', async () => {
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
  const notes = (...pairs: Array<[string, string]>) => pairs.map(([id, text]) => ({ id, text }));

  function noteList(answers: ApiResult<Note[]>[]) {
    const pages: number[] = [];
    const load = (page: number) => {
      pages.push(page);
      return Promise.resolve(answers.shift() ?? ApiResult.ok<Note[]>([], null));
    };
    const handle: { current: PullLoadHandle<Note> | null } = { current: null };
    const view = render(<PullLoadWidget<Note> onRefresh={load} onLoadMore={load} itemKey={(n) => n.id} itemBuilder={build} handleRef={handle} />);
    return { pages, view, handle };
  }

  it('draws a row once per item: an append draws the new rows, a refresh only the rows whose item changed', async () => {
    renders.clear();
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
    const scrollTo = async (top: number) => {
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(scroller);
      await flush();
    };
    await scrollTo(1198);
    expect(pages).toEqual([1]);
    await scrollTo(1200);
    expect(pages).toEqual([1, 2]);
    expect(screen.getByTestId('note-b')).toBeTruthy();
  });

  it('lays a grid out in rows of as many items as it has columns, in order', async () => {
    const load = () => Promise.resolve(ApiResult.ok(notes(['a', '1'], ['b', '2'], ['c', '3'], ['d', '4'], ['e', '5']), new ApiPaging(1, 20, 1)));
    const view = render(
      <PullLoadWidget<Note> onRefresh={load} onLoadMore={load} itemKey={(n) => n.id} itemBuilder={build} layout={ContentViewType.grid} gridDelegate={() => ({ columns: 2, spacing: 16, tileHeight: 148 })} />,
    );
    await flush();
    const rows = [...view.container.querySelectorAll('.pull-load__grid-row')].map((row) => [...row.querySelectorAll('[data-testid^="note-"]')].map((n) => n.textContent));
    expect(rows).toEqual([['a:1', 'b:2'], ['c:3', 'd:4'], ['e:5']]);
  });

  it('puts a long appended page in over frames: the visible rows at once, the rows below a few at a time', async () => {
    // Frames run only when the test says so.
    let frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
    const frame = () =>
      act(() => {
        const due = frames;
        frames = [];
        due.forEach((cb) => cb(performance.now()));
      });
    try {
      const page = (from: number, n: number) => notes(...Array.from({ length: n }, (_, i): [string, string] => [`n${from + i}`, `第${from + i}条`]));
      const { handle } = noteList([ApiResult.ok(page(0, 2), new ApiPaging(1, 20, 3)), ApiResult.ok(page(2, 40), new ApiPaging(2, 20, 3))]);
      await flush();
      await act(() => handle.current!.cubit!.loadMore());
      const drawnIds = () => screen.queryAllByTestId(/^note-/).map((n) => n.textContent!.split(':')[0]);
      const counts = [drawnIds().length];
      for (let i = 0; i < 12; i += 1) {
        await frame();
        counts.push(drawnIds().length);
      }
      const all = counts[counts.length - 1];
      // The first rows at once, not every row to draw; then never more than a few more in one frame, none taken away.
      expect(counts[0]).toBeGreaterThanOrEqual(4);
      expect(counts[0]).toBeLessThan(all);
      counts.slice(1).forEach((n, i) => expect(n - counts[i]).toBeGreaterThanOrEqual(0));
      counts.slice(1).forEach((n, i) => expect(n - counts[i]).toBeLessThanOrEqual(3));
      // In the end every row to draw, in order and without gaps.
      expect(drawnIds()).toEqual(Array.from({ length: all }, (_, i) => `n${i}`));
      expect(all).toBeGreaterThan(counts[0] + 3);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps only the rows near the visible part in the document', async () => {
    const many = Array.from({ length: 300 }, (_, i): [string, string] => [`n${i}`, `第${i}条`]);
    noteList([ApiResult.ok(notes(...many), new ApiPaging(1, 300, 1))]);
    await flush();
    const drawn = screen.getAllByTestId(/^note-/);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0].textContent).toBe('n0:第0条');
  });
});

describe('rowsToMount', () => {
  const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, key: `k${from + i}` }));
  const indexes = (r: ReadonlyArray<{ index: number }>) => r.map((x) => x.index);
  it.each([
    // name, drawn, visible, mounted, first new, budget, expected
    ['nothing new: every row at once', rows(0, 15), [0, 4], [], 16, 2, rows(0, 15).map((r) => r.index)],
    ['a new page: the visible rows and the nearest new ones below', rows(0, 15), [5, 9], [0, 1, 2, 3, 4, 5, 6, 7], 8, 2, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['new rows already there stay, and the budget goes to the next ones', rows(0, 15), [5, 9], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 8, 2, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['new rows above the visible ones come at once', rows(8, 23), [18, 20], [18, 19, 20], 8, 1, [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]],
    ['no visible range yet: only the budget of the new rows', rows(0, 7), null, [], 0, 3, [0, 1, 2]],
  ] as const)('%s', (_name, drawn, visible, mounted, firstNew, budget, expected) => {
    const out = rowsToMount(drawn, visible && { startIndex: visible[0], endIndex: visible[1] }, new Set(mounted.map((i) => `k${i}`)), firstNew, budget);
    expect(indexes(out)).toEqual(expected);
  });
});

describe('blockRange', () => {
  const range = (startIndex: number, endIndex: number, count: number) => blockRange({ startIndex, endIndex, count });
  it.each([
    ['nothing to draw', 0, -1, 0, []],
    ['the top: the visible block and the next one', 0, 3, 100, [0, 15]],
    ['one block on either side of the visible rows', 20, 23, 100, [8, 31]],
    ['rows across a block edge', 14, 17, 100, [0, 31]],
    ['the end of the list', 97, 99, 100, [88, 99]],
    ['a short list', 0, 4, 5, [0, 4]],
  ])('%s', (_name, start, end, count, bounds) => {
    const rows = range(start, end, count);
    if (bounds.length === 0) return void expect(rows).toEqual([]);
    expect([rows[0], rows[rows.length - 1]]).toEqual(bounds);
    // Contiguous, and every visible row is among them.
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    for (let i = start; i <= end; i += 1) expect(rows).toContain(i);
  });
});
