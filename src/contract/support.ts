// Support tickets as the server sends them. The sandbox imports the types; the app decodes each
// answer with the schema named after it (in lower case).
import * as z from 'zod/mini';

import { optionalText, readableItems, shownText, textOr } from '#/contract/fields';

export type TicketCategory =
  'payment' | 'ride_issue' | 'safety' | 'lost_found' | 'kyc' | 'account' | 'other';

export type TicketStatus =
  'open' | 'in_progress' | 'waiting_user' | 'reopened' | 'resolved' | 'closed';

/** One message after the opening one; "user" is the rider, any other sender the team. */
export const ticketMessage = z.object({
  senderType: textOr(),
  body: shownText(),
  createdAt: optionalText(),
});
export type TicketMessage = z.infer<typeof ticketMessage>;

/**
 * A ticket as listed; one without its id cannot be continued and is left out. `category` and
 * `status` are plain text: a server newer than the app may send values the app has no label
 * for, and those are shown as sent.
 */
export const supportTicket = z.object({
  _id: z.string(),
  ticketNumber: shownText(),
  category: shownText(),
  subject: shownText(),
  description: shownText(),
  status: shownText(),
  messages: readableItems(ticketMessage),
  /** ISO 8601 date-time; '' when missing. */
  createdAt: shownText(),
});
export type SupportTicket = z.infer<typeof supportTicket>;

export const ticketList = z.object({ items: readableItems(supportTicket) });
export type TicketList = z.infer<typeof ticketList>;

export type NewTicket = { category: TicketCategory; subject: string; description: string };

/** The answer to an SOS is not read: the alert is raised once the server says so. */
export const sosAlert = z.catch(
  z.object({ alertId: optionalText(), createdAt: optionalText() }),
  {},
);
export type SosAlert = z.infer<typeof sosAlert>;
