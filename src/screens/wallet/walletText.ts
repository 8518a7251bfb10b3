// The wallet screen's own words.
export const WALLET_TEXT = {
  enterAmountTitle: 'Enter an amount',
  enterAmountMessage: 'Minimum top-up is ₹1.',
  couldNotStart: 'Could not start payment',
  tryAgain: 'Please try again.',
  paymentFailed: 'Payment failed',
  toppedUp: 'Wallet topped up',
  processing: 'Payment processing',
  reflectShortly: 'It will reflect in your balance shortly.',
  availableBalance: 'Available balance',
  frozen: 'Frozen — contact support',
  addMoney: 'Add money',
  amountLabel: 'Amount (₹)',
  amountPlaceholder: 'Enter amount',
  caption: 'Opens a secure Razorpay page in your browser, then returns here.',
  transactions: 'Transactions',
  emptyTitle: 'No transactions yet',
  emptySubtitle: 'Top-ups and ride payments will appear here.',
} as const;

/**
 * Expects a balance already formatted with its currency sign, because none is added here: "₹1.50"
 * gives "New balance: ₹1.50".
 */
export const newBalanceMessage = (balance: string) => `New balance: ${balance}`;

/**
 * Takes rupees as the chips hold them, not paise: 500 gives "Top up 500 rupees". The unit is a
 * word, with no currency sign.
 */
export const topUpChipLabel = (rupees: number) => `Top up ${rupees} rupees`;
