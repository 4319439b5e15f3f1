import { DiskDirPathEntity } from './DiskDirPathEntity';
import { DiskPageFileEntity } from './DiskPageFileEntity';
import { DiskPageFolderEntity } from './DiskPageFolderEntity';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** The content of one materials folder, or one page of search results. */
export class DiskContentEntity extends Entity('DiskContentEntity', {
  currentPath: field.list(field.entity(() => DiskDirPathEntity)).defaulted([]),
  dirs: field.entity(() => DiskPageFolderEntity).optional(),
  files: field.entity(() => DiskPageFileEntity).optional(),
  total: field.int.defaulted(0),
  /** The browser asks for the next page only while this is true. */
  hasMore: field.flag.defaulted(false),
}) {}
