import type { DateTime } from '@/model/date-time';

// Always English: the log shows the same abbreviations in every language.
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const two = (value: number): string => String(value).padStart(2, '0');

/** "yyyy/MM/dd(E) HH:mm" in the date-time's own fields; " - " when there is none. */
export function formatDateTime(dateTime: DateTime | null): string {
  if (dateTime === null) return ' - ';
  const year = String(dateTime.year).padStart(4, '0');
  const weekday = WEEKDAYS[dateTime.weekday - 1] ?? '';
  return (
    `${year}/${two(dateTime.month)}/${two(dateTime.day)}(${weekday}) ` +
    `${two(dateTime.hour)}:${two(dateTime.minute)}`
  );
}
