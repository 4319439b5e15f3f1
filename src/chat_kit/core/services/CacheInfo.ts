import { formatBytes } from '../../../core/text/formatBytes';
import type { CacheType } from './CacheType';

/** The measure of one cache category: bytes, files and the folder measured ("multiple" for a total). */
export class CacheInfo {
  readonly type: CacheType;
  readonly size: number;
  readonly files: number;
  readonly path: string | null;

  constructor(init: { type: CacheType; size: number; files: number; path?: string | null }) {
    this.type = init.type;
    this.size = init.size;
    this.files = init.files;
    this.path = init.path ?? null;
  }

  /** "CacheInfo(type: CacheType.largeFiles, size: 1.50 KB, files: 2, path: temporary/large_files)". */
  toText(): string {
    return `CacheInfo(type: ${String(this.type)}, size: ${formatBytes(this.size)}, files: ${this.files}, path: ${this.path ?? 'null'})`;
  }

  toString(): string {
    return this.toText();
  }
}
