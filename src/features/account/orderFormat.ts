import { realText } from '../../core/text/realText';
import { formatTime } from '../../core/time/formatTime';

interface HasDate {
  toDate(): Date;
}

type TimeValue = HasDate | Date | null | undefined;

function asDate(value: TimeValue): Date | null {
  if (!value) return null;
  return value instanceof Date ? value : value.toDate();
}

/** A course time on a card or the detail page: "MM.dd HH:mm" on the 24-hour clock; "—" when the order has none. */
export function formatOrderCourseTime(value: TimeValue): string {
  const d = asDate(value);
  if (!d) return '—';
  return formatTime(d, 'MM.DD HH:mm');
}

/** "yyyy-MM-dd HH:mm:ss"; the empty text without a time. */
export function formatOrderCreatedTime(value: TimeValue): string {
  const d = asDate(value);
  if (!d) return '';
  return formatTime(d, 'YYYY-MM-DD HH:mm:ss');
}

/** The shortest decimal that reads back as the amount, with ".0" for a whole number (99 → "99.0"). */
export function formatOrderAmount(amount: number): string {
  return realText(amount);
}

/** Province, city, county and street joined without separators; missing parts add nothing. */
export function orderAddressText(o: { provinceName?: string | null; cityName?: string | null; countyName?: string | null; detailedAddress?: string | null }): string {
  return [o.provinceName, o.cityName, o.countyName, o.detailedAddress].map((p) => p ?? '').join('');
}
