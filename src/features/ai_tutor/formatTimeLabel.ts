import { formatTime } from '../../core/time/formatTime';

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/**
 * "今天 HH:mm", "昨天 HH:mm" or "M月D日 HH:mm" in local time (the older
 * dates without their time when `olderWithTime` is false); empty below 1.
 */
export function formatTimeLabel(epochSeconds: number, now: Date = new Date(), olderWithTime = true): string {
  if (!(epochSeconds >= 1)) return '';
  const at = new Date(epochSeconds * 1000);
  const days = Math.round((startOfDay(now) - startOfDay(at)) / 86_400_000);
  const time = formatTime(at, 'HH:mm');
  if (days === 0) return `今天 ${time}`;
  if (days === 1) return `昨天 ${time}`;
  return olderWithTime ? `${formatTime(at, 'M月D日')} ${time}` : formatTime(at, 'M月D日');
}
