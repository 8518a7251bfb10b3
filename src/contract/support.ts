// Support tickets as the server sends them. The sandbox imports these too, so this file holds
// types only.

export type TicketCategory =
  'payment' | 'ride_issue' | 'safety' | 'lost_found' | 'kyc' | 'account' | 'other';

export type TicketStatus =
  'open' | 'in_progress' | 'waiting_user' | 'reopened' | 'resolved' | 'closed';

/** One message after the opening one; "user" is the rider, any other sender the team. */
export type TicketMessage = { senderType: string; body: string; createdAt?: string };

/**
 * A ticket as listed. `category` and `status` are typed loosely: a server newer than the app
 * may send values the app has no label for, and those are shown as sent.
 */
export type SupportTicket = {
  _id: string;
  ticketNumber: string;
  category: TicketCategory | (string & {});
  subject: string;
  description: string;
  status: TicketStatus | (string & {});
  messages: TicketMessage[];
  /** ISO 8601 date-time. */
  createdAt: string;
};

export type NewTicket = { category: TicketCategory; subject: string; description: string };
