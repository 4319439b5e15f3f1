import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time label of a message (timestamp in whole seconds), in local time:
 * "今天 HH:mm" on today's date, "昨天 HH:mm" for other times since yesterday's
 * midnight, "MM-dd HH:mm" earlier this year and "yyyy-MM-dd HH:mm" before.
 * Yesterday's midnight is the only boundary, so a future time on another day
 * of this month also reads "昨天".
 */
export function formatMessageTime(seconds: number, nowMs: number = Date.now()): string {
  const now = new Date(nowMs);
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterdayMidnight = new Date(todayMidnight);
  yesterdayMidnight.setDate(yesterdayMidnight.getDate() - 1);
  const at = new Date(seconds * 1000);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (at.getFullYear() !== now.getFullYear()) return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
  if (at.getTime() < yesterdayMidnight.getTime()) return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
  if (at.getDate() === now.getDate()) return `今天 ${time}`;
  return kitTranslateWithOptions('昨天 {{option2}}', `昨天 ${time}`)({ option2: time });
}
