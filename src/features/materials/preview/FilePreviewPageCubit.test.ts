/*
 * Drives the page cubit's download action with a scripted viewer handle and a recording notice
 * sink, then checks the helpers that derive the watermark and the viewers' config from the page's
 * arguments. Each download test but the first hands the cubit a handle whose promise the test
 * settles itself, then compares the notice log with what the page should have said. The tables at
 * the end need no cubit: they spread their overrides over the shared `args` and look at the
 * returned value.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/AppException';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import { defaultPreviewWatermark } from '../watermark/defaultPreviewWatermark';
import { buildPreviewConfig, effectiveWatermark, type FilePreviewArgs } from './FilePreviewArgs';
import { FilePreviewPageCubit } from './FilePreviewPageCubit';
import { FileType } from '../file_type/FileType';
import { recordingNotices } from './PreviewNotices';

const args: FilePreviewArgs = { fileUrl: 'https://h/a.jpg', fileName: 'a.jpg', fileId: 'f1', enableWatermark: true, enableDownload: true };

/**
 * Records the config before calling `run`, so a run that fails or never settles still counts as a
 * call.
 */
function handle(run: () => Promise<void>) {
  const configs: Array<FilePreviewConfig<FileType>> = [];
  return {
    configs,
    download: (config: FilePreviewConfig<FileType>) => {
      configs.push(config);
      return run();
    },
    localFilePath: () => null,
  };
}

describe('FilePreviewPageCubit.download', () => {
  it('says "预览器尚未准备好" before a viewer is ready', async () => {
    const notices = recordingNotices();
    await new FilePreviewPageCubit(args, notices).download();
    expect(notices.log).toEqual(['error:预览器尚未准备好']);
  });

  it('runs the viewer once while busy, then reports "操作成功"', async () => {
    const notices = recordingNotices();
    const cubit = new FilePreviewPageCubit(args, notices);
    // Set while `cubit.download()` runs: the promise's executor is synchronous and the cubit
    // reaches the viewer before its first pause. The `!` is needed because the compiler cannot see
    // that assignment.
    let finish!: () => void;
    const viewer = handle(() => new Promise<void>((r) => (finish = r)));
    cubit.setHandle(viewer);
    const first = cubit.download();
    expect(cubit.state.busy).toBe(true);
    // Must return at the busy check. A second run would wait for a promise that `finish()` below
    // has not settled yet, and the test would hang here.
    await cubit.download();
    finish();
    await first;
    expect(viewer.configs).toHaveLength(1);
    // The cubit passes neither `localPath` nor `onDownload`, so their nulls are the config's own
    // defaults.
    expect(viewer.configs[0]).toMatchObject({ fileUrl: 'https://h/a.jpg', fileName: 'a.jpg', fileId: 'f1', watermark: defaultPreviewWatermark, enableDownload: true, enableWatermark: true, expandedPlayer: false, localPath: null, onDownload: null });
    expect(cubit.state.busy).toBe(false);
    expect(notices.log).toEqual(['success:操作成功']);
  });

  it('reports a failure with the error\'s text form', async () => {
    const notices = recordingNotices();
    const cubit = new FilePreviewPageCubit(args, notices);
    cubit.setHandle(handle(() => Promise.reject(new AppException('需要相册权限才能保存图片'))));
    await cubit.download();
    // The "Exception: " part comes from the exception's text form, not from the cubit's message.
    expect(notices.log).toEqual(['error:操作失败: Exception: 需要相册权限才能保存图片']);
    expect(cubit.state.busy).toBe(false);
  });

  it('shows nothing once the page has left', async () => {
    const notices = recordingNotices();
    const cubit = new FilePreviewPageCubit(args, notices);
    let fail!: (e: Error) => void;
    cubit.setHandle(handle(() => new Promise<void>((_, reject) => (fail = reject))));
    const run = cubit.download();
    // Closing comes before the rejection, so the cubit's catch branch finds itself closed and
    // emits nothing. The later `showError` meets the same check.
    await cubit.close();
    fail(new AppException('x'));
    await run;
    cubit.showError('y');
    expect(notices.log).toEqual([]);
  });
});

it.each([
  [{ enableWatermark: false, watermarkConfig: defaultPreviewWatermark }, null],
  [{ enableWatermark: true }, defaultPreviewWatermark],
  [{ enableWatermark: true, watermarkConfig: new WatermarkConfig({ text: '张三', opacity: 0.3, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled }) }, '张三'],
])('the effective watermark of %o is %o', (init, expected) => {
  const watermark = effectiveWatermark({ ...args, ...init });
  // A string stands for the watermark's text; otherwise `toBe` asks for the very same object, or
  // null.
  expect(typeof expected === 'string' ? watermark?.text : watermark).toBe(expected);
});

it.each([
  ['a video with downloads', { fileUrl: 'https://h/v/lesson.mp4', enableDownload: true } as Partial<FilePreviewArgs>, true, true],
  ['a video without downloads', { fileUrl: 'https://h/v/lesson.mp4', enableDownload: false }, true, false],
  ['a video by the given kind', { fileUrl: 'https://h/stream?id=1', fileType: FileType.video, enableDownload: true }, true, true],
  ['a picture', { fileUrl: 'https://h/a.jpg', enableDownload: true }, false, false],
])('the viewers\' config of %s: expanded player %s, player download entry %s', (_case, init, expanded, withDownload) => {
  // One shared function, so the check below can tell that the page's own callback was passed on,
  // not a wrapper.
  const download = () => {};
  const config = buildPreviewConfig({ ...args, ...init }, { download, showError: () => {} });
  expect(config.expandedPlayer).toBe(expanded);
  expect(config.onDownload).toBe(withDownload ? download : null);
  // A kind detected from the address is not written back: "lesson.mp4" expands the player, yet
  // `fileType` stays null.
  expect(config.fileType).toBe(init.fileType ?? null);
});
