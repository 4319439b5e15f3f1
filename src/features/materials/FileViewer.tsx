import { useRef } from 'react';
import type { FilePreviewConfig } from '../../models/FilePreviewConfig';
import { detectFileType } from './detectFileType';
import { FileType } from './FileType';
import { ImagePreviewer } from './ImagePreviewer';
import type { PreviewerHandle } from './PreviewerHandle';
import { UnsupportedFilePreviewer } from './UnsupportedFilePreviewer';

/**
 * Picks the viewer of a file's kind and passes the handle of the viewer
 * shown on to the page. PDF, audio and video have no viewer of their own
 * yet, so they are offered to another app like any other file.
 */
export function FileViewer({ config, onViewerReady }: { config: FilePreviewConfig<FileType>; onViewerReady: (handle: PreviewerHandle) => void }) {
  const current = useRef<PreviewerHandle | null>(null);
  const onReady = (handle: PreviewerHandle) => {
    if (handle === current.current) return;
    current.current = handle;
    onViewerReady(handle);
  };
  const kind = config.fileType ?? detectFileType(config.fileUrl, config.fileName);
  if (kind === FileType.image) return <ImagePreviewer config={config} onReady={onReady} />;
  return <UnsupportedFilePreviewer config={config} onReady={onReady} />;
}
