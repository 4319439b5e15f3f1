/*
 * Renders the real page against an in-memory disk service and checks the search box, the tabs and
 * the requests they cause. The recorder is installed as the shared service before each render, so
 * its log tells what was asked for and in which order. Time moves only through `wait`, which also
 * lets promised answers arrive and React redraw.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/http/ApiResult';
import { DiskContentEntity } from '../../../models/DiskContentEntity';
import type { DiskContentType } from '../../../models/DiskContentType';
import { DiskService } from './DiskService';
import { StudyMaterialsPage } from './StudyMaterialsPage';

const file = (fileId: string, fileName: string) => ({ fileId, fileName, fileType: '13PDF', fileSize: '1', duration: 0, sortNo: 1 });
const content = (files: Array<ReturnType<typeof file>>) => ApiResult.ok(DiskContentEntity.fromJson({ files: { records: files, total: files.length, pages: 1 } }));

/** Answers at once and records every request as "list <type> <folder>" or "search <type> <keyword>". */
class RecordingDisk extends DiskService {
  readonly log: string[] = [];

  /**
   * The file name depends on the type, so the text on screen tells which tab's listing is showing.
   */
  override async listDirContent(type: DiskContentType, _page: number, parentDirId: string | null) {
    this.log.push(`list ${type.value} ${parentDirId ?? 'root'}`);
    return content([file(`${type.value}-1`, type.value === 'study' ? '考试大纲.pdf' : '班级通知.pdf')]);
  }

  /**
   * The keyword goes into the result's name: finding "ab结果.pdf" proves that the search ran with
   * "ab" and not with the earlier "a".
   */
  override async search(type: DiskContentType, keyword: string) {
    this.log.push(`search ${type.value} ${keyword}`);
    return content([file('hit', `${keyword}结果.pdf`)]);
  }
}

let disk: RecordingDisk;
const box = () => screen.getByPlaceholderText('搜索资料') as HTMLInputElement;
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
/**
 * Even `wait(0)` matters: it flushes settled promises, and `act` applies the state updates they
 * cause before the next expectation.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  // Has to come before the render, so that the search delay is set on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  disk = new RecordingDisk();
  DiskService.setShared(disk);
});
afterEach(() => {
  // Unmounts first, while the fake clock and the recording service are still in place for the
  // page's own clean-up.
  cleanup();
  DiskService.setShared(null);
  vi.useRealTimers();
});

describe('StudyMaterialsPage search box', () => {
  it('starts one search 500 ms after typing stops; the clear icon shows only once the search has started', async () => {
    render(<StudyMaterialsPage />);
    await wait(0);
    await wait(0);
    expect(screen.getByText('考试大纲.pdf')).toBeTruthy();
    type('a');
    await wait(300);
    type('ab');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // "a" came at 0 ms and "ab" at 300 ms, so this stops at 799 ms. A delay not restarted by "ab"
    // would have fired at 500 ms and be in the log.
    await wait(499);
    expect(disk.log).toEqual(['list study root']);
    await wait(1);
    expect(disk.log).toEqual(['list study root', 'search study ab']);
    await wait(0);
    expect(screen.getByText('ab结果.pdf')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  it('blanks end the search at once and show the open folder again without a reload', async () => {
    render(<StudyMaterialsPage />);
    await wait(0);
    type('高数');
    // Submitting skips the typing delay: no 500 ms pass here, yet the result is there after
    // `wait(0)`.
    fireEvent.submit(box().form!);
    await wait(0);
    expect(screen.getByText('高数结果.pdf')).toBeTruthy();
    type('  ');
    await wait(0);
    expect(screen.getByText('考试大纲.pdf')).toBeTruthy();
    // No second "list study root": the folder's rows were kept during the search. The blanks did
    // not count as a keyword either.
    expect(disk.log).toEqual(['list study root', 'search study 高数']);
  });

  it('switching tabs empties the box, shows the other tab, and a tab left in search mode is cleared when it shows again', async () => {
    render(<StudyMaterialsPage />);
    await wait(0);
    type('讲义');
    await wait(500);
    await wait(0);
    expect(screen.getByText('讲义结果.pdf')).toBeTruthy();
    fireEvent.click(screen.getByText('班级资料'));
    await wait(0);
    expect(box().value).toBe('');
    await wait(0);
    expect(screen.getByText('班级通知.pdf')).toBeTruthy();
    fireEvent.click(screen.getByText('学习资料'));
    await wait(0);
    expect(screen.queryByText('讲义结果.pdf')).toBeNull();
    expect(screen.getByText('考试大纲.pdf')).toBeTruthy();
    // The study tab was listed once only, so coming back to it dropped the search and showed the
    // rows it already had.
    expect(disk.log).toEqual(['list study root', 'search study 讲义', 'list class root']);
  });
});
