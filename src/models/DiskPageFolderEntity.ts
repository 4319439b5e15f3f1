import { DiskFolderEntity } from './DiskFolderEntity';
import { Entity } from './base/Entity';
import { field } from './base/field';
import { diskPageFields } from './diskPageFields';

/** One page of subfolders; "pages" may be missing. */
export class DiskPageFolderEntity extends Entity(
  'DiskPageFolderEntity',
  diskPageFields(
    field.entity(() => DiskFolderEntity),
    field.int.defaulted(0),
  ),
) {}
