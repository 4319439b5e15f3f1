import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../http/ApiError';
import { ApiPaging } from '../http/ApiPaging';
import { ApiResult } from '../http/ApiResult';
import { ContentViewType } from '../../models/ContentViewType';
import { PullLoadWidget } from './PullLoadWidget';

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
