import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { FileUploadStrategy } from '../theme/FileUploadStrategy';
import { LargeFileType } from './LargeFileType';

/** Bytes per megabyte in every size rule of the kit. */
export const BYTES_PER_MB = 1048576;
/** Pictures above this many megabytes travel as large files. */
export const IMAGE_LIMIT_MB = 28;
/** Any other file above this many megabytes travels as a large file. */
export const OTHER_LIMIT_MB = 95;
/** Nothing above this many megabytes is sent at all. */
export const MAXIMUM_MB = 500;

const byExtension = new Map<string, LargeFileType>();
for (const e of ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']) byExtension.set(e, LargeFileType.image);
for (const e of ['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv']) byExtension.set(e, LargeFileType.video);
for (const e of ['mp3', 'wav', 'aac', 'flac', 'm4a']) byExtension.set(e, LargeFileType.audio);

/**
 * The size and type rules that decide which road a file takes: the chat
 * service's own transfer, or object storage and a large-file message. Sizes
 * come from the file store; a megabyte is 1048576 bytes and every limit is
 * strict (exactly 28 MB is still a picture the chat service carries).
 */
export class LargeFilePolicy {
  private static sharedPolicy: LargeFilePolicy | null = null;

  constructor(private readonly store: () => FileStore = getFileStore) {}

  /** The one policy of the process, created on first use. */
  static get shared(): LargeFilePolicy {
    LargeFilePolicy.sharedPolicy ??= new LargeFilePolicy();
    return LargeFilePolicy.sharedPolicy;
  }

  /** The lower-cased text after the last "." of a name or path; any other name is a plain file. */
  static largeFileTypeOf(path: string): LargeFileType {
    const dot = path.lastIndexOf('.');
    if (dot < 0) return LargeFileType.file;
    return byExtension.get(path.slice(dot + 1).toLowerCase()) ?? LargeFileType.file;
  }

  /** The road for a file of this many bytes. */
  static strategyForSize(bytes: number, type: LargeFileType): FileUploadStrategy {
    const limit = type === LargeFileType.image ? IMAGE_LIMIT_MB : OTHER_LIMIT_MB;
    return bytes / BYTES_PER_MB > limit ? FileUploadStrategy.cosUpload : FileUploadStrategy.directIM;
  }

  static exceedsMaximumSize(bytes: number): boolean {
    return bytes / BYTES_PER_MB > MAXIMUM_MB;
  }

  largeFileTypeOf(path: string): LargeFileType {
    return LargeFilePolicy.largeFileTypeOf(path);
  }

  /** The file's length in megabytes; rejects when there is no file. */
  async fileSizeInMB(path: string): Promise<number> {
    return (await this.lengthOf(path)) / BYTES_PER_MB;
  }

  async chooseUploadStrategy(path: string, type: LargeFileType): Promise<FileUploadStrategy> {
    return LargeFilePolicy.strategyForSize(await this.lengthOf(path), type);
  }

  async exceedsMaximum(path: string): Promise<boolean> {
    return LargeFilePolicy.exceedsMaximumSize(await this.lengthOf(path));
  }

  private async lengthOf(path: string): Promise<number> {
    const size = await this.store().size(path);
    if (size === null) throw new Error(`文件不存在: ${path}`);
    return size;
  }
}
