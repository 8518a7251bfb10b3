import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';

import { i18n } from '#/ui/i18n/i18n';
import { formatDayMonth } from '#/ui/i18n/locale';

const DAY_MS = 86_400_000;

type Translate = (descriptor: MessageDescriptor) => string;
const inActiveLanguage: Translate = (descriptor) => i18n._(descriptor);

function parsed(iso: string): Date | null {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local calendar day of `date`, as a key that sorts and compares. */
function localDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * "Today", "Yesterday", else the day and short month in the device's locale, with the year only
 * when it is not this year. Empty for a time that does not parse.
 */
export function dayLabel(
  iso: string,
  now: Date = new Date(),
  _: Translate = inActiveLanguage,
): string {
  const date = parsed(iso);
  if (!date) return '';
  const day = localDay(date);
  if (day === localDay(now)) return _(msg`Today`);
  if (day === localDay(new Date(now.getTime() - DAY_MS))) return _(msg`Yesterday`);
  return formatDayMonth(date, date.getFullYear() !== now.getFullYear());
}

export type ChatRow<M> =
  { kind: 'day'; key: string; label: string } | { kind: 'message'; key: string; message: M };

/**
 * The list's rows: each message after a separator whenever its local day differs from the one
 * before it. A message whose time does not parse stays under the separator before it.
 */
export function chatRows<M extends { _id: string; createdAt: string }>(
  messages: readonly M[],
  now: Date = new Date(),
  _: Translate = inActiveLanguage,
): ChatRow<M>[] {
  const rows: ChatRow<M>[] = [];
  let lastDay: string | null = null;
  for (const message of messages) {
    const date = parsed(message.createdAt);
    const day: string | null = date ? localDay(date) : lastDay;
    if (day !== null && day !== lastDay) {
      rows.push({ kind: 'day', key: `day:${day}`, label: dayLabel(message.createdAt, now, _) });
      lastDay = day;
    }
    rows.push({ kind: 'message', key: message._id, message });
  }
  return rows;
}
