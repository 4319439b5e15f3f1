import { DateTimeTextConverter } from './DateTimeTextConverter';
import { HexColorConverter } from './HexColorConverter';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** The exam countdown strip of the home page. */
export class ExamCountDownEntity extends Entity('ExamCountDownEntity', {
  enabled: field.flag.required(),
  prefixText: field.text.required(),
  endTime: field.dateTime.via(DateTimeTextConverter).required(),
  /** Empty: the strip uses its own colour. */
  textColor: field.color.via(HexColorConverter).optional(),
}) {}
