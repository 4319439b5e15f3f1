import { GraphemeText } from '../../core/text/GraphemeText';
import { formatTime } from '../../core/time/formatTime';

interface HasDate {
  toDate(): Date;
}

/** The title saved with a favourite: its first 20 characters, counted as the student sees them (an emoji is never cut). */
export function deriveFavoriteTitle(content: string): string {
  return GraphemeText.take(content, 20);
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A card's date: "今天", "昨天" (the previous calendar day), "M月d日" this year, else "yyyy年M月d日". */
export function favoriteDateText(createTime: HasDate | Date | null | undefined, now: Date = new Date()): string {
  if (!createTime) return '';
  const d = createTime instanceof Date ? createTime : createTime.toDate();
  const days = Math.round((startOfDay(now) - startOfDay(d)) / 86_400_000);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  return formatTime(d, d.getFullYear() === now.getFullYear() ? 'M月D日' : 'YYYY年M月D日');
}
