import { msg } from '@lingui/core/macro';
import type { I18n, MessageDescriptor } from '@lingui/core';

import type { RideStatus } from '#/contract/ride';

// The words of the trip lists and the ride receipt.

export const ACTIVITY_TEXT = {
  title: msg`Your trips`,
  searchPlaceholder: msg`Search your trips`,
  all: msg`All`,
  completed: msg`Completed`,
  cancelled: msg`Cancelled`,
  errorTitle: msg`Couldn't load your trips`,
  errorMessage: msg`Your rides are safe — we just couldn’t fetch them right now.`,
  noMatchTitle: msg`No trips match`,
  emptyAllTitle: msg`No trips yet`,
  emptyAllSubtitle: msg`Your rides will appear here once you take your first trip.`,
  emptyCompletedTitle: msg`No completed rides`,
  emptyCompletedSubtitle: msg`Trips you finish will be listed here with their receipts.`,
  emptyCancelledTitle: msg`No cancelled rides`,
  emptyCancelledSubtitle: msg`Nothing cancelled — that’s a good thing.`,
  pickup: msg`Pickup`,
  drop: msg`Drop`,
  historyTitle: msg`Ride history`,
  historyEmpty: msg`No rides yet.`,
  detailTitle: msg`Ride Details`,
  oneSeat: msg`1 seat`,
  status: msg`Status`,
  payment: msg`Payment`,
  date: msg`Date`,
  time: msg`Time`,
  bookingId: msg`Booking ID`,
  tripFare: msg`Trip Fare`,
  discount: msg`Discount`,
  passDiscount: msg`Pass discount`,
  taxes: msg`Taxes & Fees`,
  totalPaid: msg`Total Paid`,
  timeline: msg`Trip timeline`,
  emailInvoice: msg`Email invoice`,
  shareReceipt: msg`Share Receipt`,
  bookAgain: msg`Book again`,
  invoiceRegistered: msg`Invoice will be emailed to your registered address`,
  invoiceSentTitle: msg`Invoice sent`,
  invoiceTitle: msg`Invoice`,
  invoiceFailed: msg`Could not send the invoice right now.`,
  receiptCopied: msg`Receipt copied`,
  veltoWallet: msg`Velto Wallet`,
  cash: msg`Cash`,
  wallet: msg`Wallet`,
  upi: msg`UPI`,
  card: msg`Card`,
};

// Marks and separators between values: the same in every language.
export const ACTIVITY_MARKS = {
  dateSeparator: ' · ',
  arrow: ' → ',
  dash: '—',
  minus: '- ',
} as const;

export const noMatchSubtitle = (query: string) =>
  msg`Nothing found for “${query}”. Try a place, vehicle, or ride code.`;
export const durationText = (minutes: number) => msg`${minutes} min`;
export const invoiceTo = (email: string) => msg`Invoice will be sent to ${email}`;
export const invoiceSentMessage = (emailed: string) => msg`Invoice sent to ${emailed}.`;
export const invoiceGenerated = (invoiceNumber: string) => msg`Invoice ${invoiceNumber} generated.`;
export const messageCaptainLabel = (name: string) => msg`Message ${name}`;

/** A trip card as a screen reader says it: "Velto Bike, Mar 5 · 09:05 AM, completed". */
export const tripCardLabel = (vehicle: string, time: string, status: string) =>
  msg`Velto ${vehicle}, ${time}, ${status}`;

/** Each status as a sentence says it, in lower case: the server's own word, spaced. */
export const STATUS_WORDS: Record<RideStatus, MessageDescriptor> = {
  requested: msg`requested`,
  searching: msg`searching`,
  assigned: msg`assigned`,
  captain_arrived: msg`captain arrived`,
  started: msg`started`,
  picked_up: msg`picked up`,
  completed: msg`completed`,
  delivered: msg`delivered`,
  cancelled_by_rider: msg`cancelled by rider`,
  cancelled_by_captain: msg`cancelled by captain`,
  cancelled_by_admin: msg`cancelled by admin`,
  no_captain_found: msg`no captain found`,
  expired: msg`expired`,
};

/** The lines of the plain-text receipt a rider shares. */
export const RECEIPT_LINES = {
  heading: (vehicle: string) => msg`Velto • ${vehicle}`,
  bookingId: (code: string) => msg`Booking ID: ${code}`,
  from: (from: string) => msg`From: ${from}`,
  to: (to: string) => msg`To: ${to}`,
  total: (total: string) => msg`Total: ${total}`,
  status: (status: string) => msg`Status: ${status}`,
};

/** What the timeline calls the status an event entered. */
export const TIMELINE_LABELS: Record<string, MessageDescriptor> = {
  requested: msg`Ride requested`,
  searching: msg`Looking for a captain`,
  assigned: msg`Captain assigned`,
  captain_arrived: msg`Captain arrived`,
  started: msg`Trip started`,
  picked_up: msg`Parcel picked up`,
  completed: msg`Trip completed`,
  delivered: msg`Parcel delivered`,
  cancelled_by_rider: msg`Cancelled by you`,
  cancelled_by_captain: msg`Cancelled by captain`,
  cancelled_by_admin: msg`Cancelled by support`,
  no_captain_found: msg`No captain found`,
  expired: msg`Request expired`,
};

/** One of the app's own words, or a text shown as the server sent it (a status it has no word for). */
export type Shown = MessageDescriptor | string;

export const shownText = (_: I18n['_'], text: Shown): string =>
  typeof text === 'string' ? text : _(text);
