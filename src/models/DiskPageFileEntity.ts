import { DiskFileEntity } from './DiskFileEntity';
import { Entity } from './base/Entity';
import { field } from './base/field';
import { diskPageFields } from './diskPageFields';

/** One page of files; unlike the folder page it must carry "pages". */
export class DiskPageFileEntity extends Entity(
  'DiskPageFileEntity',
  diskPageFields(
    field.entity(() => DiskFileEntity),
    field.int.required(),
  ),
) {}
