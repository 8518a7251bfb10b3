/**
 * "12:05 AM", "3:40 PM" in the device's local time: written by hand, since locales disagree on
 * the twelve-hour form and some drop it altogether. Empty for a time that does not parse.
 */
export function clockTime(time: string | number | Date): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
