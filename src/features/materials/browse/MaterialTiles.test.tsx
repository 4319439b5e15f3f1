/*
 * Renders single folder and file tiles and checks the text, icon colour and tap behaviour a
 * student meets. Two tables drive most cases: one row gives the entity's data and the meta line
 * and reaction expected from it. The last case follows the row context a tap hands to the opener
 * past the tile's unmount.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiskFileEntity } from '../../../models/DiskFileEntity';
import { DiskFolderEntity } from '../../../models/DiskFolderEntity';
import { MaterialFileTile } from './MaterialFileTile';
import { MaterialFolderTile } from './MaterialFolderTile';

// Each table row renders its own tile, so the previous one must leave the document, or getByTestId
// would find several matches and throw.
afterEach(cleanup);

const folder = (hasChildren: boolean, subDirCount: number, fileCount: number) =>
  new DiskFolderEntity({ dirId: 'd', dirName: '高等数学', fileCount, subDirCount, createTime: '', hasChildren, sortNo: 1, leafFlag: 0 });

describe('MaterialFolderTile', () => {
  it.each([
    [true, 2, 3, '2 个文件夹•3 个文件', true],
    [false, 2, 3, '3 个文件', true], // sub-folders count only with "hasChildren"
    [true, 1, 0, '1 个文件夹', true],
    [false, 0, 1, '1 个文件', true],
    [true, 0, 0, '', false], // the shell folder: nothing to open
    [false, 0, 0, '', false],
  ])('hasChildren %s, %i sub-folders, %i files: "%s", tappable %s', (hasChildren, subDirCount, fileCount, meta, tappable) => {
    const onTap = vi.fn();
    render(<MaterialFolderTile folder={folder(hasChildren, subDirCount, fileCount)} onTap={onTap} />);
    const tile = screen.getByTestId('material-folder');
    // A folder with nothing to report may render no meta element at all; the fallback lets that
    // count as the empty text.
    expect(tile.querySelector('.material-tile__meta')?.textContent ?? '').toBe(meta);
    expect(tile.querySelector('.material-tile__chevron') !== null).toBe(tappable);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

describe('MaterialFileTile', () => {
  const file = (fileType: string, duration = 0) => new DiskFileEntity({ fileId: 'f', fileName: '讲义', fileType, fileSize: '5MB', duration, sortNo: 1 });
  // A duration of 0 adds no third part. 125 s is 2 min 5 s, shown as 02:05; 3725 s is 1 h 2 min 5
  // s, and the hour field appears as 01:02:05.
  it.each([
    ['13PDF', 0, '5MB•PDF', '#F44336'],
    ['13pdf', 0, '5MB•文件', '#9E9E9E'], // a type code differing only in case is no PDF
    ['02Video', 125, '5MB•视频•02:05', '#9C27B0'],
    ['01Audio', 3725, '5MB•音频•01:02:05', '#FF9800'],
    ['05PowerPoint', 0, '5MB•PPT', '#F57C00'],
  ])('%s (%i s): "%s"', (code, duration, meta, color) => {
    const onTap = vi.fn();
    render(<MaterialFileTile file={file(code, duration)} onTap={onTap} />);
    const tile = screen.getByTestId('material-file');
    expect(tile.querySelector('.material-tile__meta')!.textContent).toBe(meta);
    expect(tile.querySelector('svg')!.getAttribute('stroke')).toBe(color);
    fireEvent.click(tile);
    expect(onTap.mock.calls[0][0].isMounted()).toBe(true);
  });

  it('tells the opener once its row has left the screen', () => {
    const onTap = vi.fn();
    const { unmount } = render(<MaterialFileTile file={file('13PDF')} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('material-file'));
    unmount();
    // The context was captured at tap time, so it has to answer from the row's present condition,
    // not from a value stored at the tap.
    expect(onTap.mock.calls[0][0].isMounted()).toBe(false);
  });
});
