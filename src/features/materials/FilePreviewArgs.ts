import type { WatermarkConfig } from '../../models/WatermarkConfig';
import { defaultPreviewWatermark } from './defaultPreviewWatermark';
import type { FileType } from './FileType';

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
