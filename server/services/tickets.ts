/*
 * Keeps support tickets and their message threads for both the rider's side and the team's. Writes
 * run in a transaction that finds the ticket, adds a message or changes the status, and then
 * builds the full ticket from the database for the answer. Rider calls pass their user id to the
 * ticket lookup, which enforces ownership, while the team's calls leave it out. A team reply also
 * notifies the rider over the realtime channel once the transaction has committed.
 */
import type {
  SupportTicket,
  TicketCategory,
  TicketMessage,
  TicketStatus,
} from '#/contract/support';

import { AppError } from '../http/errors';
import type { Language } from '../i18n/language';
import { type MessageKey, say } from '../i18n/say';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { newId } from './crypto';

/**
 * The satisfies clause rejects an entry that is not a TicketCategory, but it does not notice a
 * category missing from this list.
 */
export const TICKET_CATEGORIES = [
  'payment',
  'ride_issue',
  'safety',
  'lost_found',
  'kyc',
  'account',
  'other',
] as const satisfies readonly TicketCategory[];

export const TICKET_STATUSES = [
  'open',
  'in_progress',
  'waiting_user',
  'reopened',
  'resolved',
  'closed',
] as const satisfies readonly TicketStatus[];

/**
 * Typed as plain strings so that includes accepts a row's status, which is read from the database
 * as a string.
 */
const FINISHED: readonly string[] = ['resolved', 'closed'];

/** What the stand-in team answers every new ticket with. */
export const ACKNOWLEDGEMENT: MessageKey =
  'Thanks for reaching out. Your request is with our support team, and we’ll reply here soon.';

type TicketRow = {
  id: string;
  user_id: string;
  ticket_number: string;
  category: string;
  subject: string;
  description: string;
  status: string;
  created_at: number;
};

type MessageRow = { ticket_id: string; sender_type: string; body: string; created_at: number };

export const ticketNotFound = () =>
  new AppError(404, 'TICKET_NOT_FOUND', 'That ticket was not found.');

const toTicket = (row: TicketRow, messages: TicketMessage[]): SupportTicket => ({
  _id: row.id,
  ticketNumber: row.ticket_number,
  category: row.category,
  subject: row.subject,
  description: row.description,
  status: row.status,
  messages,
  createdAt: iso(row.created_at),
});

const toMessage = (row: MessageRow): TicketMessage => ({
  senderType: row.sender_type,
  body: row.body,
  createdAt: iso(row.created_at),
});

/** The rider's own tickets, newest first, each with its messages in the order sent. */
export function listTickets(ctx: Sandbox, userId: string): SupportTicket[] {
  const rows = ctx.db
    .prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as TicketRow[];
  // One query fetches the messages of all the rider's tickets, sparing a query per ticket. The
  // join is what limits them to this rider, since the query takes no owner from the message rows.
  const messages = ctx.db
    .prepare(
      `SELECT m.ticket_id, m.sender_type, m.body, m.created_at
         FROM support_ticket_messages m JOIN support_tickets t ON t.id = m.ticket_id
        WHERE t.user_id = ? ORDER BY m.created_at, m.rowid`,
    )
    .all(userId) as MessageRow[];
  // Messages arrive oldest first across all tickets, and appending keeps that order within a
  // ticket: rows for A, B, A give A its first and third message and B the second.
  const byTicket = new Map<string, TicketMessage[]>();
  for (const message of messages) {
    const list = byTicket.get(message.ticket_id) ?? [];
    list.push(toMessage(message));
    byTicket.set(message.ticket_id, list);
  }
  // The ticket rows set the order of the result, and a ticket with no messages gets an empty list.
  return rows.map((row) => toTicket(row, byTicket.get(row.id) ?? []));
}

/**
 * Finds a ticket or throws the 404. Leaving out userId skips the ownership check, which suits the
 * team's calls and rereading a ticket already checked in the same transaction.
 */
function ticketRow(ctx: Sandbox, ticketId: string, userId?: string): TicketRow {
  const row = ctx.db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(ticketId) as
    TicketRow | undefined;
  // Another rider's ticket answers exactly as a missing one.
  if (!row || (userId !== undefined && row.user_id !== userId)) throw ticketNotFound();
  return row;
}

/**
 * Reads the messages afresh but takes everything else from the row given, so a caller that has
 * changed the status must fetch the row again first.
 */
function ticketOf(ctx: Sandbox, row: TicketRow): SupportTicket {
  const messages = ctx.db
    .prepare(
      `SELECT ticket_id, sender_type, body, created_at FROM support_ticket_messages
        WHERE ticket_id = ? ORDER BY created_at, rowid`,
    )
    .all(row.id) as MessageRow[];
  return toTicket(row, messages.map(toMessage));
}

function addMessage(ctx: Sandbox, ticketId: string, senderType: string, body: string, at: number) {
  ctx.db
    .prepare(
      'INSERT INTO support_ticket_messages (id, ticket_id, sender_type, body, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(`tmsg_${newId()}`, ticketId, senderType, body, at);
}

/**
 * An unknown id would update nothing without an error, so callers look the ticket up with
 * ticketRow beforehand.
 */
function setStatus(ctx: Sandbox, ticketId: string, status: string, at: number) {
  ctx.db
    .prepare('UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?')
    .run(status, at, ticketId);
}

/**
 * A new "open" ticket, with the team's acknowledgement already in it, written in `language`: a
 * thread keeps what was said, so it stays in that language when the rider later changes theirs.
 */
export function createTicket(
  ctx: Sandbox,
  userId: string,
  ticket: { category: TicketCategory; subject: string; description: string },
  language: Language,
): SupportTicket {
  return ctx.db.transaction(() => {
    const at = ctx.now();
    // The number starts at the fifth character, after "TKT-". With TKT-100041 as the highest the
    // next serial is 100042, and an empty table gives 100001. The cast makes MAX compare numbers,
    // as text would rank 999999 above 1000000. Reading the maximum and inserting the ticket belong
    // in the same transaction, so that two tickets do not take one serial.
    const { serial } = ctx.db
      .prepare(
        'SELECT COALESCE(MAX(CAST(substr(ticket_number, 5) AS INTEGER)), 100000) + 1 AS serial FROM support_tickets',
      )
      .get() as { serial: number };
    const id = `tkt_${newId()}`;
    ctx.db
      .prepare(
        `INSERT INTO support_tickets
           (id, user_id, ticket_number, category, subject, description, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?)`,
      )
      .run(
        id,
        userId,
        `TKT-${serial}`,
        ticket.category,
        ticket.subject,
        ticket.description,
        at,
        at,
      );
    // Uses the ticket's own timestamp, so the thread opens at the moment the ticket was created.
    addMessage(ctx, id, 'support', say(language, ACKNOWLEDGEMENT), at);
    return ticketOf(ctx, ticketRow(ctx, id));
  })();
}

/**
 * The rider writes again. A finished ticket comes back to the team ("reopened"), and one that
 * waited on the rider goes back to being worked on.
 */
export function addRiderMessage(
  ctx: Sandbox,
  userId: string,
  ticketId: string,
  body: string,
): SupportTicket {
  return ctx.db.transaction(() => {
    // Ownership is settled before the message is written, so a rider cannot add to someone else's
    // thread.
    const row = ticketRow(ctx, ticketId, userId);
    const at = ctx.now();
    addMessage(ctx, row.id, 'user', body, at);
    // Decided from the status held before this message. A ticket that is open, in progress or
    // already reopened keeps its status.
    if (FINISHED.includes(row.status)) setStatus(ctx, row.id, 'reopened', at);
    else if (row.status === 'waiting_user') setStatus(ctx, row.id, 'in_progress', at);
    // Fetched again because the row above still holds the old status.
    return ticketOf(ctx, ticketRow(ctx, row.id));
  })();
}

export function reopenTicket(ctx: Sandbox, userId: string, ticketId: string): SupportTicket {
  return ctx.db.transaction(() => {
    const row = ticketRow(ctx, ticketId, userId);
    // Reopening a ticket that is not finished is refused with a 409 and changes nothing, so a
    // second reopen in a row fails too.
    if (!FINISHED.includes(row.status)) {
      throw new AppError(
        409,
        'TICKET_NOT_REOPENABLE',
        'Only a resolved or closed ticket can be reopened.',
      );
    }
    setStatus(ctx, row.id, 'reopened', ctx.now());
    return ticketOf(ctx, ticketRow(ctx, row.id));
  })();
}

/** The team's side, for the dev controls: any status, whoever's ticket. */
export function setTicketStatus(ctx: Sandbox, ticketId: string, status: TicketStatus) {
  return ctx.db.transaction(() => {
    const row = ticketRow(ctx, ticketId);
    setStatus(ctx, row.id, status, ctx.now());
    return ticketOf(ctx, ticketRow(ctx, row.id));
  })();
}

export function addSupportReply(ctx: Sandbox, ticketId: string, body: string) {
  // The reply leaves the status alone, so the row found first is still right for building the
  // ticket. It is handed out of the transaction because its user_id tells the notification below
  // which rider to reach.
  const { row, ticket } = ctx.db.transaction(() => {
    const found = ticketRow(ctx, ticketId);
    addMessage(ctx, found.id, 'support', body, ctx.now());
    return { row: found, ticket: ticketOf(ctx, found) };
  })();
  // Once written: an open thread refetches on it and must find the reply there.
  ctx.realtime.sendToRider(row.user_id, 'ticket:message', { ticketId: row.id });
  return ticket;
}
