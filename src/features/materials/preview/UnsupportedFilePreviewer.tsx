/*
 * Renders the screen for a file that has no viewer in the app and wires its buttons to an
 * UnsupportedFilePreviewerCubit. On mount it passes the cubit's handle to the parent and then
 * starts the cubit. From there the cubit's state drives the view: while a download runs, the
 * buttons are disabled and a progress bar appears.
 */
import { Button, ProgressBar } from 'antd-mobile';
import { useEffect } from 'react';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { FileType } from '../file_type/FileType';
import type { PreviewerHandle } from './PreviewerHandle';
import { snackBarNotices } from './PreviewNotices';
import { UnsupportedFilePreviewerCubit } from './UnsupportedFilePreviewerCubit';
import './filePreview.css';

/**
 * A kind without an entry yields undefined, which React renders as nothing, so the title is then
 * just 暂不支持预览.
 */
const kindLabels = new Map<FileType, string>([
  [FileType.pdf, 'PDF文档'],
  [FileType.image, '图片'],
  [FileType.video, '视频'],
  [FileType.audio, '音频'],
  [FileType.unknown, '未知文件'],
]);

/**
 * Decorative, hence hidden from screen readers; its strokes use currentColor, so the icon follows
 * the CSS text colour.
 */
function FileIcon() {
  return (
    <svg className="unsupported-preview__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M14 2v6h6" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M8 13h8M8 17h5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A file the app cannot show: its name, and the ways to open it in another app or to download it. */
export function UnsupportedFilePreviewer({ config, onReady }: { config: FilePreviewConfig<FileType>; onReady: (handle: PreviewerHandle) => void }) {
  const cubit = useLocalCubit(() => new UnsupportedFilePreviewerCubit(config, snackBarNotices));
  // progress is a fraction that gets multiplied by 100 for display. The bar takes the exact value
  // and the text drops the decimals: 0.456 fills 45.6 percent and reads 45%, and 0.999 still reads
  // 99%.
  const { isDownloading, progress } = useCubitState(cubit);
  useEffect(() => {
    // Handed over before start(), so the parent already holds the handle while the asynchronous
    // start is still running.
    onReady(cubit.handle);
    void cubit.start();
    // Once per viewer: the handle and the cache lookup belong to its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  // A config without a file type counts as unknown, giving the title 暂不支持预览未知文件.
  const label = kindLabels.get(config.fileType ?? FileType.unknown);
  // The open button is always present, while the download button needs enableDownload. Disabling
  // both during a download keeps a second tap from starting another run.
  return (
    <div className="unsupported-preview">
      <FileIcon />
      <div className="unsupported-preview__title">暂不支持预览{label}</div>
      {config.fileName ? <div className="unsupported-preview__name">{config.fileName}</div> : null}
      <Button className="unsupported-preview__open" color="primary" disabled={isDownloading} onClick={() => void cubit.openExternally()}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        使用系统应用打开
      </Button>
      {config.enableDownload ? (
        <Button className="unsupported-preview__download" fill="none" disabled={isDownloading} onClick={() => void cubit.downloadToLocal()}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M12 4v11M7 10l5 5 5-5M5 20h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
          下载到本地
        </Button>
      ) : null}
      {isDownloading ? (
        <div className="unsupported-preview__progress">
          <ProgressBar percent={progress * 100} style={{ '--track-color': '#424242', '--fill-color': '#ffffff', width: 200 }} />
          <div className="unsupported-preview__progress-text">下载中 {Math.trunc(progress * 100)}%</div>
        </div>
      ) : null}
    </div>
  );
}
