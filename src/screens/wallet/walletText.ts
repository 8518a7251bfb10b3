/*
 * Holds message descriptors, not finished strings: a screen has to pass each one through Lingui's
 * translate function to get text in the current language.
 */
import { msg } from '@lingui/core/macro';

// The wallet screen's own words.
export const WALLET_TEXT = {
  enterAmountTitle: msg`Enter an amount`,
  enterAmountMessage: msg`Minimum top-up is ₹1.`,
  couldNotStart: msg`Could not start payment`,
  tryAgain: msg`Please try again.`,
  paymentFailed: msg`Payment failed`,
  toppedUp: msg`Wallet topped up`,
  processing: msg`Payment processing`,
  reflectShortly: msg`It will reflect in your balance shortly.`,
  availableBalance: msg`Available balance`,
  frozen: msg`Frozen — contact support`,
  addMoney: msg`Add money`,
  amountLabel: msg`Amount (₹)`,
  amountPlaceholder: msg`Enter amount`,
  caption: msg`Opens a secure Razorpay page in your browser, then returns here.`,
  transactions: msg`Transactions`,
  emptyTitle: msg`No transactions yet`,
  emptySubtitle: msg`Top-ups and ride payments will appear here.`,
};

/**
 * The parameter's name becomes the placeholder in the message, `{balance}`, so renaming it changes
 * the message that translations are matched against. The same holds for the two below.
 */
export const newBalanceMessage = (balance: string) => msg`New balance: ${balance}`;

/**
 * Takes the bare number of rupees, not a formatted amount.
 */
export const topUpChipLabel = (rupees: number) => msg`Top up ${rupees} rupees`;

export const balanceLabel = (amount: string) => msg`Available balance ${amount}`;
