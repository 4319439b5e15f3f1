/*
 * Gathers the settings for previewing one file into readonly fields, filling in whatever the
 * caller left out. Only the file's address is mandatory; absent texts, watermark and callbacks
 * become null, and the switches take fixed defaults.
 */
import type { WatermarkConfig } from './WatermarkConfig';

/**
 * What a materials viewer is given. `T` is the viewer's file-type value; only
 * the address, name and type are printed.
 */
export class FilePreviewConfig<T = string> {
  readonly fileUrl: string;
  readonly fileName: string | null;
  readonly fileType: T | null;
  readonly fileId: string | null;
  readonly localPath: string | null;
  readonly watermark: WatermarkConfig | null;
  readonly enableDownload: boolean;
  readonly enableWatermark: boolean;
  readonly expandedPlayer: boolean;
  readonly onDownload: (() => void) | null;
  readonly onError: ((message: string) => void) | null;

  /**
   * Undefined and null end up the same for the nullable members, so readers need to test for null
   * only.
   */
  constructor(init: {
    fileUrl: string;
    fileName?: string | null;
    fileType?: T | null;
    fileId?: string | null;
    localPath?: string | null;
    watermark?: WatermarkConfig | null;
    enableDownload?: boolean;
    enableWatermark?: boolean;
    expandedPlayer?: boolean;
    onDownload?: (() => void) | null;
    onError?: ((message: string) => void) | null;
  }) {
    this.fileUrl = init.fileUrl;
    this.fileName = init.fileName ?? null;
    this.fileType = init.fileType ?? null;
    this.fileId = init.fileId ?? null;
    this.localPath = init.localPath ?? null;
    this.watermark = init.watermark ?? null;
    // An explicit false survives, because ?? replaces only null and undefined. Downloading is the
    // one switch that is on by default.
    this.enableDownload = init.enableDownload ?? true;
    this.enableWatermark = init.enableWatermark ?? false;
    this.expandedPlayer = init.expandedPlayer ?? false;
    this.onDownload = init.onDownload ?? null;
    this.onError = init.onError ?? null;
  }

  toString(): string {
    // The type goes through String because T may be any value; an object prints by its own
    // toString.
    return `FilePreviewConfig(fileUrl: ${this.fileUrl}, fileName: ${this.fileName ?? 'null'}, fileType: ${this.fileType === null ? 'null' : String(this.fileType)})`;
  }
}
