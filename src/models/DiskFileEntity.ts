import { Entity } from './base/Entity';
import { field } from './base/field';

/**
 * One materials file. Known type codes: "13PDF", "10Word", "02Video",
 * "01Audio", "03Image", "04Excel", "05PowerPoint".
 */
export class DiskFileEntity extends Entity('DiskFileEntity', {
  fileId: field.text.required(),
  dirId: field.text.defaulted(''),
  fileName: field.text.required(),
  fileType: field.text.defaulted(''),
  fileUrl: field.text.defaulted(''),
  /** As the server formats it. */
  fileSize: field.text.required(),
  audioLength: field.int.defaulted(0),
  /** Playing time in seconds. */
  duration: field.int.required(),
  sortNo: field.real.required(),
  updateTime: field.text.defaulted(''),
}) {}
