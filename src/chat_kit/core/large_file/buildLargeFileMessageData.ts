import type { LargeFileType } from './LargeFileType';

/** The progress of an upload as the large-file document records it. */
export type LargeFileUploadStatus = 'uploading' | 'completed' | 'failed';

/** The "fileInfo" object of a large-file message, in its key order. */
export interface LargeFileInfoData {
  url: string;
  fileName: string;
  fileSize: number;
  fileType: string;
  thumbnailUrl: null;
  duration: null;
  width: null;
  height: null;
  uploadStatus: LargeFileUploadStatus;
  uploadProgress: number;
}

/** The custom data of a "large_file_message", in its key order. */
export interface LargeFileMessageData {
  businessID: 'large_file_message';
  version: '1.0';
  fileInfo: LargeFileInfoData;
  timestamp: number;
}

/** The document of a large-file message; `nowMs` is its creation time. */
export function buildLargeFileMessageData(
  fileName: string,
  fileSize: number,
  type: LargeFileType,
  url: string,
  uploadStatus: LargeFileUploadStatus,
  uploadProgress = 0.0,
  nowMs: number = Date.now(),
): LargeFileMessageData {
  return {
    businessID: 'large_file_message',
    version: '1.0',
    fileInfo: {
      url,
      fileName,
      fileSize,
      fileType: type.name,
      thumbnailUrl: null,
      duration: null,
      width: null,
      height: null,
      uploadStatus,
      uploadProgress,
    },
    timestamp: nowMs,
  };
}
