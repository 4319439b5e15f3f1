import { Entity } from './base/Entity';
import { field } from './base/field';

/** One step of the path from the root to the folder shown. */
export class DiskDirPathEntity extends Entity('DiskDirPathEntity', {
  dirId: field.text.required(),
  dirName: field.text.required(),
  dirLevel: field.int.required(),
}) {}
