import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { isOffline, isTimeout, apiErrorMessage } from '#/api/apiError';
import { UNREACHABLE_TEXT } from '#/api/fareApi';
import type { ParcelCategory, ParcelDetails, ParcelWeightBracket } from '#/contract/ride';
import { isValidMobile } from '#/ui/forms/phoneNumber';
import { i18n } from '#/ui/i18n/i18n';

export const PARCEL_INCOMPLETE = msg`Fill in the sender, receiver and parcel details first.`;
export const WALLET_SHORT = msg`Not enough wallet balance for this ride. Top up or pay by cash.`;
export const BOOKING_FAILED = msg`Could not book. Try again.`;
export const COUPON_REFUSED_TITLE = msg`Coupon not applied`;

export const PARCEL_CATEGORIES: readonly { value: ParcelCategory; label: MessageDescriptor }[] = [
  { value: 'documents', label: msg`Documents` },
  { value: 'food', label: msg`Food` },
  { value: 'clothes', label: msg`Clothes` },
  { value: 'electronics', label: msg`Electronics` },
  { value: 'other', label: msg`Other` },
];

export const WEIGHT_BRACKETS: readonly {
  value: ParcelWeightBracket;
  label: MessageDescriptor;
}[] = [
  { value: 'light', label: msg`Light (up to 5 kg)` },
  { value: 'medium', label: msg`Medium (5–15 kg)` },
];

export type ParcelForm = {
  senderName: string;
  senderPhone: string;
  receiverName: string;
  receiverPhone: string;
  category: ParcelCategory | null;
  weightBracket: ParcelWeightBracket;
  prohibitedAck: boolean;
};

export const EMPTY_PARCEL: ParcelForm = {
  senderName: '',
  senderPhone: '',
  receiverName: '',
  receiverPhone: '',
  category: null,
  weightBracket: 'light',
  prohibitedAck: false,
};

/** Trip minutes as the options show them: halves go up. */
export function tripMinutes(durationS: number): number {
  return Math.round(durationS / 60);
}

export function isSurged(surgeMultiplier: number): boolean {
  return surgeMultiplier > 100;
}

/**
 * The parcel as it is booked, or none while any detail is missing. Both phones must be whole
 * mobile numbers: each receives a code by text, and a short one would never arrive.
 */
export function parcelDetails(form: ParcelForm): ParcelDetails | null {
  const sender = { name: form.senderName.trim(), phone: form.senderPhone.trim() };
  const receiver = { name: form.receiverName.trim(), phone: form.receiverPhone.trim() };
  if (!sender.name || !receiver.name || !form.category || !form.prohibitedAck) return null;
  if (!isValidMobile(sender.phone) || !isValidMobile(receiver.phone)) return null;
  return {
    sender,
    receiver,
    category: form.category,
    weightBracket: form.weightBracket,
    prohibitedAck: true,
  };
}

export type ParcelProblem = { field: keyof ParcelForm; text: MessageDescriptor };

/**
 * The first part of the parcel form that stops a booking, in the order the form shows them, so
 * the rider is told which one to mend rather than only that something is missing.
 */
export function parcelProblem(form: ParcelForm): ParcelProblem | null {
  if (!form.senderName.trim()) return { field: 'senderName', text: msg`Sender name is missing.` };
  if (!isValidMobile(form.senderPhone.trim())) {
    return { field: 'senderPhone', text: msg`Sender phone needs a 10-digit mobile number.` };
  }
  if (!form.receiverName.trim())
    return { field: 'receiverName', text: msg`Receiver name is missing.` };
  if (!isValidMobile(form.receiverPhone.trim())) {
    return { field: 'receiverPhone', text: msg`Receiver phone needs a 10-digit mobile number.` };
  }
  if (!form.category) return { field: 'category', text: msg`Choose what you are sending.` };
  if (!form.prohibitedAck) {
    return {
      field: 'prohibitedAck',
      text: msg`Tick the box to confirm there are no prohibited items.`,
    };
  }
  return null;
}

/** Whether the balance (0 until the wallet loads) covers a total. */
export function walletCovers(balance: number | undefined, total: number): boolean {
  return (balance ?? 0) >= total;
}

/** A promo entry as it is sent: trimmed and in capitals. */
export function couponOf(entry: string): string {
  return entry.trim().toUpperCase();
}

/**
 * Why a coupon was not applied. Without an answer the code was never judged, so the rider is
 * told about the connection rather than that the code is wrong.
 */
export function couponRefusalText(error: unknown): string {
  if (isOffline(error) || isTimeout(error)) return i18n._(UNREACHABLE_TEXT);
  return apiErrorMessage(error) ?? i18n._(msg`This code can’t be used on this ride.`);
}
