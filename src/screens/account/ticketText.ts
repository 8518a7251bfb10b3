/*
 * Keeps the wording of the support chat, the incident report form and the ticket list in one
 * place, as descriptors to be translated when shown. Sentences that name a ticket are functions
 * returning a descriptor with the values filled in.
 */
import { msg } from '@lingui/core/macro';

// What the ticket screens say, word for word.

export const TICKET_TEXT = {
  emptyHeading: msg`Chat with support`,
  emptyCaption: msg`Send us a message and our team will get back to you.`,
  placeholder: msg`Type a message…`,
  send: msg`Send`,
  reportTitle: msg`Report an incident`,
  reportCaption: msg`Tell us what happened. For emergencies, use SOS in the Help Center.`,
  category: msg`Category`,
  subject: msg`Subject`,
  subjectPlaceholder: msg`Short summary`,
  description: msg`What happened?`,
  descriptionPlaceholder: msg`Describe the incident in detail`,
  submit: msg`Submit report`,
  submitted: msg`✅ Report submitted. Our team will review it shortly.`,
  submitFailed: msg`Could not submit. Please try again.`,
  ticketsTitle: msg`My tickets`,
  noTickets: msg`No tickets yet`,
  noTicketsCaption: msg`Raise a request from the Help Center and track it here.`,
  reopenButton: msg`Reopen ticket`,
  reopenTitle: msg`Reopen ticket?`,
  reopenConfirm: msg`Reopen`,
  reopenFailedTitle: msg`Could not reopen`,
  reopenFailedMessage: msg`Please try again in a moment.`,
  ok: msg`OK`,
};

/**
 * The subject goes in as given, inside curly quotes that belong to the translatable message.
 */
export const reopenMessage = (subject: string) =>
  msg`“${subject}” will be sent back to support for another look.`;

/**
 * The status is inserted unchanged, so pass its display wording, not a wire value such as
 * 'in_progress'.
 */
export const openTicketLabel = (subject: string, status: string) =>
  msg`Open ticket: ${subject}, ${status}`;

/** Marks of the ticket screens, not words. */
export const TICKET_MARKS = { chat: '💬', noTickets: '🎫' } as const;
