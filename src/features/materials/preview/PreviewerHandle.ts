import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { FileType } from '../file_type/FileType';

/** What the preview page reaches the shown viewer through. */
export interface PreviewerHandle {
  /** The viewer's download-or-save action; rejects with a Chinese message when it fails. */
  download(config: FilePreviewConfig<FileType>): Promise<void>;
  localFilePath(): string | null;
}
