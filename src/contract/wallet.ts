// The wallet's records as the server sends them; every amount is whole paise. The app decodes each
// answer with the schema named after it (in lower case).
import * as z from 'zod/mini';

import { optionalText, optionalWhole, readableItems, requiredText } from '#/contract/fields';

/** A wallet without a readable balance cannot be shown: ₹0.00 would pass for the balance. */
export const wallet = z.object({ balance: z.int(), status: optionalText() });
export type Wallet = z.infer<typeof wallet>;

export const walletTransaction = z.object({
  _id: optionalText(),
  direction: optionalText(),
  type: optionalText(),
  amount: optionalWhole(),
  createdAt: optionalText(),
});
export type WalletTransaction = z.infer<typeof walletTransaction>;

export const walletTransactionList = z.object({ items: readableItems(walletTransaction) });
export type WalletTransactionList = z.infer<typeof walletTransactionList>;

/** Without its id the checkout page cannot be opened. */
export const topupOrder = z.object({ orderId: requiredText() });
export type TopupOrder = z.infer<typeof topupOrder>;

export type TopupVerification = {
  razorpayOrderId: string;
  razorpayPaymentId: string;
  razorpaySignature: string;
};

/** The money is in once the server says so; a missing new balance is not a failure. */
export const topupVerified = z.object({ balanceAfter: optionalWhole() });
export type TopupVerified = z.infer<typeof topupVerified>;
