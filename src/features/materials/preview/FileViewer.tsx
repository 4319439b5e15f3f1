/*
 * Chooses the viewer component for a file and reports its handle upwards. The page gets a handle
 * only when it differs from the last one reported, so a viewer may call `onReady` repeatedly
 * without causing updates there.
 */
import { useRef } from 'react';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { AudioPreviewer } from './AudioPreviewer';
import { detectFileType } from '../file_type/detectFileType';
import { FileType } from '../file_type/FileType';
import { ImagePreviewer } from './ImagePreviewer';
import { PdfPreviewer } from './PdfPreviewer';
import type { PreviewerHandle } from './PreviewerHandle';
import { UnsupportedFilePreviewer } from './UnsupportedFilePreviewer';
import { VideoPreviewer } from './VideoPreviewer';

/** Picks the viewer of a file's kind and passes the handle of the viewer shown on to the page. */
export function FileViewer({ config, onViewerReady }: { config: FilePreviewConfig<FileType>; onViewerReady: (handle: PreviewerHandle) => void }) {
  // A ref, not state: remembering the handle must not cause another render.
  const current = useRef<PreviewerHandle | null>(null);
  const onReady = (handle: PreviewerHandle) => {
    if (handle === current.current) return;
    current.current = handle;
    onViewerReady(handle);
  };
  const kind = config.fileType ?? detectFileType(config.fileUrl, config.fileName);
  if (kind === FileType.pdf) return <PdfPreviewer config={config} onReady={onReady} />;
  if (kind === FileType.image) return <ImagePreviewer config={config} onReady={onReady} />;
  if (kind === FileType.video) return <VideoPreviewer config={config} onReady={onReady} />;
  if (kind === FileType.audio) return <AudioPreviewer config={config} onReady={onReady} />;
  return <UnsupportedFilePreviewer config={config} onReady={onReady} />;
}
