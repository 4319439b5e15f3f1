export interface TimeOfDay {
  hour: number;
  minute: number;
}

const readInt = (text: string | undefined): number | null => (text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** Reads a stored reminder time "HH:mm"; an unreadable hour counts as 8, an unreadable or missing minute as 30. */
export function parseReminderTime(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  return { hour: readInt(hour) ?? 8, minute: readInt(minute) ?? 30 };
}

/** The stored form: hour and minute with at least two digits each (8:30 gives "08:30"). */
export function formatReminderTime({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const shownFormat = new Intl.DateTimeFormat('zh-CN', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The time as the Chinese locale shows it on the 24-hour clock ("08:30"). */
export function displayReminderTime({ hour, minute }: TimeOfDay): string {
  return shownFormat.format(new Date(2000, 0, 1, hour, minute));
}
