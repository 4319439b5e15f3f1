import { Entity } from './base/Entity';
import { field } from './base/field';

/** One materials folder. The times are the server's texts and are never parsed. */
export class DiskFolderEntity extends Entity('DiskFolderEntity', {
  dirId: field.text.required(),
  dirName: field.text.required(),
  fileCount: field.int.required(),
  subDirCount: field.int.required(),
  createTime: field.text.required(),
  updateTime: field.text.optional(),
  hasChildren: field.flag.required(),
  sortNo: field.real.required(),
  leafFlag: field.int.required(),
}) {}
