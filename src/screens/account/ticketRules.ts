import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { SupportTicket, TicketList } from '#/api/supportApi';
import type { TicketCategory } from '#/contract/support';
import { i18n } from '#/ui/i18n/i18n';
import { formatDate } from '#/ui/i18n/locale';

/** One bubble of the support chat. */
export type ThreadEntry = { from: 'me' | 'support'; body: string };

/** The sandbox's limits, in characters; a longer text would only bounce back. */
export const TICKET_LIMITS = { subject: 120, text: 4000 } as const;

/** A new chat ticket's subject is the message's start, this many characters of it. */
export const CHAT_SUBJECT_LENGTH = 60;

/** The report form's chips, in order; the first is preselected. */
export const INCIDENT_CATEGORIES: readonly { key: TicketCategory; label: MessageDescriptor }[] = [
  { key: 'safety', label: msg`Safety concern` },
  { key: 'ride_issue', label: msg`Ride issue` },
  { key: 'lost_found', label: msg`Lost item` },
  { key: 'payment', label: msg`Payment` },
  { key: 'other', label: msg`Other` },
];

const CATEGORY_LABELS: Record<string, MessageDescriptor> = {
  payment: msg`Payment`,
  ride_issue: msg`Ride issue`,
  safety: msg`Safety`,
  lost_found: msg`Lost item`,
  kyc: msg`KYC`,
  account: msg`Account`,
  other: msg`Other`,
};

// The list's form of each status the app knows: its words with the first letters in capitals.
const STATUS_LABELS: Record<string, MessageDescriptor> = {
  open: msg`Open`,
  in_progress: msg`In Progress`,
  waiting_user: msg`Waiting User`,
  reopened: msg`Reopened`,
  resolved: msg`Resolved`,
  closed: msg`Closed`,
};
const FINISHED_STATUSES = ['resolved', 'closed'];
const ACTIVE_STATUSES = ['open', 'in_progress', 'waiting_user', 'reopened'];

const own = <T>(record: Record<string, T>, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The list label of a category; one the app does not know is shown as sent. */
export function categoryLabel(category: string): string {
  const label = own(CATEGORY_LABELS, category);
  return label ? i18n._(label) : category;
}

export const isFinished = (status: string) => FINISHED_STATUSES.includes(status);

/** The tickets of a list answer that can be shown, in the order sent. */
export function ticketsOf(list: TicketList | undefined): SupportTicket[] {
  return list?.items ?? [];
}

/** The ticket the chat continues: the first active one, else the first of any kind. */
export function currentTicket(tickets: readonly SupportTicket[]): SupportTicket | null {
  return tickets.find((ticket) => !isFinished(ticket.status)) ?? tickets[0] ?? null;
}

/**
 * The ticket a thread shows: the one asked for by id, else the current one. An id the list no
 * longer holds falls back to the current ticket rather than to an empty thread whose first
 * message would open a new ticket beside it.
 */
export function shownTicket(
  tickets: readonly SupportTicket[],
  ticketId: string | undefined,
): SupportTicket | null {
  const asked = ticketId ? tickets.find((ticket) => ticket._id === ticketId) : undefined;
  return asked ?? currentTicket(tickets);
}

export function threadOf(ticket: SupportTicket | null | undefined): ThreadEntry[] {
  if (!ticket) return [];
  const opening: ThreadEntry[] = ticket.description
    ? [{ from: 'me', body: ticket.description }]
    : [];
  return opening.concat(
    ticket.messages.map(({ senderType, body }) => ({
      from: senderType === 'user' ? 'me' : 'support',
      body,
    })),
  );
}

/**
 * The first characters of a message as a new ticket's subject. Cut on whole code points: half
 * an emoji is malformed text, which the server refuses.
 */
export function chatSubject(text: string): string {
  return Array.from(text).slice(0, CHAT_SUBJECT_LENGTH).join('');
}

/**
 * What the composer holds after a failed send. An empty composer gets the message back; one the
 * rider has typed into since keeps that text, after the failed message on its own line.
 */
export function restoreFailedSend(failed: string, composer: string): string {
  return composer.trim() === '' ? failed : `${failed}\n${composer}`;
}

export function reportReady(subject: string, description: string): boolean {
  return subject.trim().length >= 3 && description.trim().length >= 5;
}

/** The chat's caption form: underscores become spaces, otherwise as sent. */
export function statusWords(status: string): string {
  return status.replace(/_/g, ' ');
}

/** The list's form: "Waiting User"; a status the app does not know is shown as sent. */
export function statusLabel(status: string): string {
  const label = own(STATUS_LABELS, status);
  return label ? i18n._(label) : status;
}

export type StatusTone = 'warning' | 'success' | 'muted';

export function statusTone(status: string): StatusTone {
  if (ACTIVE_STATUSES.includes(status)) return 'warning';
  if (status === 'resolved') return 'success';
  return 'muted';
}

/** "Ticket TKT-100001 · open", leaving out what the server did not send. */
export function ticketCaption(ticket: SupportTicket): string {
  const status = statusWords(ticket.status);
  const { ticketNumber } = ticket;
  if (ticketNumber) {
    return i18n._(status ? msg`Ticket ${ticketNumber} · ${status}` : msg`Ticket ${ticketNumber}`);
  }
  return i18n._(status ? msg`Ticket · ${status}` : msg`Ticket`);
}

/** The date in the device's local form; nothing for a text that is not a date. */
export function ticketDate(value: string): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date);
}

/** "Ride issue · TKT-100001 · 23/12/2026", leaving out the parts that are missing. */
export function ticketLine(ticket: SupportTicket): string {
  return [categoryLabel(ticket.category), ticket.ticketNumber, ticketDate(ticket.createdAt)]
    .filter(Boolean)
    .join(' · ');
}

export const subjectOf = (ticket: SupportTicket) => ticket.subject;
