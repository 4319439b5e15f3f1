/*
 * Turns JSON text into a DateTime and back, raising EntityReadError for both a non-text value and
 * text that does not parse.
 */
import { DateTime } from './DateTime';
import { EntityReadError } from './base/EntityReadError';

/** A date-time written with a blank instead of "T": "2024-05-01 08:00:00.000". */
export class DateTimeTextConverter {
  static fromJson(json: unknown): DateTime {
    if (typeof json !== 'string') throw EntityReadError.expected('日期时间文本', json);
    try {
      return DateTime.parse(json);
    } catch (error) {
      // A text read with "T" is still written with a blank.
      throw new EntityReadError('', (error as Error).message);
    }
  }

  static toJson(value: DateTime): string {
    return value.toDateTimeText();
  }
}
