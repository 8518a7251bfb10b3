import { formatClockTime } from '#/ui/i18n/locale';

/**
 * "12:05 AM", "3:40 PM" in the device's local time in English, the locale's own time in Hindi
 * and Bengali. Empty for a time that does not parse.
 */
export function clockTime(time: string | number | Date): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return formatClockTime(date);
}
