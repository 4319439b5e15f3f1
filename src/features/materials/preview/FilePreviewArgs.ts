import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import { defaultPreviewWatermark } from '../watermark/defaultPreviewWatermark';
import { detectFileType } from '../file_type/detectFileType';
import { FileType } from '../file_type/FileType';

/** The arguments of the preview page, from the route or from the file opener. */
export interface FilePreviewArgs {
  fileUrl: string;
  fileName?: string | null;
  fileId?: string | null;
  /** The kind, when the caller knows it; otherwise detected from the address and the name. */
  fileType?: FileType | null;
  enableWatermark: boolean;
  watermarkConfig?: WatermarkConfig | null;
  enableDownload: boolean;
  title?: string | null;
  /** A local copy the opener prepared; viewers show it without downloading. */
  localPath?: string | null;
}

/** The watermark the viewers get: none when watermarking is off, the given one, or "仅供预览". */
export function effectiveWatermark(args: FilePreviewArgs): WatermarkConfig | null {
  if (!args.enableWatermark) return null;
  return args.watermarkConfig ?? defaultPreviewWatermark;
}

/** The kind the page shows: the one given, else the one of the address and the name. */
export function previewKind(args: FilePreviewArgs): FileType {
  return args.fileType ?? detectFileType(args.fileUrl, args.fileName);
}

/**
 * What the viewers are given. A player's own download entry is a right the
 * page grants, so a video gets the page's action only when downloads are on.
 */
export function buildPreviewConfig(args: FilePreviewArgs, actions: { download: () => void; showError: (text: string) => void }): FilePreviewConfig<FileType> {
  const isVideo = previewKind(args) === FileType.video;
  return new FilePreviewConfig<FileType>({
    fileUrl: args.fileUrl,
    fileName: args.fileName,
    fileId: args.fileId,
    fileType: args.fileType,
    localPath: args.localPath,
    watermark: effectiveWatermark(args),
    enableDownload: args.enableDownload,
    enableWatermark: args.enableWatermark,
    expandedPlayer: isVideo,
    onDownload: isVideo && args.enableDownload ? actions.download : null,
    onError: actions.showError,
  });
}
