/*
 * Adds the wallet reads and the two top-up calls to the shared API object and exports the React
 * hooks generated for them. A top-up takes two calls in order: the first returns an order id, the
 * second posts the three Razorpay values for checking. Both reads carry the 'Wallet' tag and a
 * successful verification invalidates it, so a balance or list on screen is fetched again without
 * the caller asking.
 */
import { baseApi } from '#/api/baseApi';

/** Every amount is whole paise. */
export type Wallet = { balance?: number; status?: string };

export type WalletTransaction = {
  _id: string;
  direction?: string;
  type?: string;
  amount?: number;
  createdAt?: string;
};

export type WalletTransactionList = { items?: WalletTransaction[] };

export type TopupOrder = { orderId: string };

export type TopupVerification = {
  razorpayOrderId: string;
  razorpayPaymentId: string;
  razorpaySignature: string;
};

export type TopupVerified = { balanceAfter: number };

export const walletApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getWallet: build.query<Wallet, void>({
      query: () => '/wallet',
      providesTags: ['Wallet'],
    }),
    getWalletTransactions: build.query<WalletTransactionList, void>({
      query: () => '/wallet/transactions',
      providesTags: ['Wallet'],
    }),
    createTopupOrder: build.mutation<TopupOrder, { amount: number }>({
      // Paise here too, so a top-up of ₹250 is sent as { amount: 25000 }. Creating the order
      // invalidates no tag; only verifyTopup does.
      query: ({ amount }) => ({ url: '/wallet/topup/order', method: 'POST', body: { amount } }),
    }),
    verifyTopup: build.mutation<TopupVerified, TopupVerification>({
      query: ({ razorpayOrderId, razorpayPaymentId, razorpaySignature }) => ({
        url: '/wallet/topup/verify',
        method: 'POST',
        body: { razorpayOrderId, razorpayPaymentId, razorpaySignature },
      }),
      invalidatesTags: ['Wallet'],
    }),
  }),
});

export const {
  useGetWalletQuery,
  useGetWalletTransactionsQuery,
  useCreateTopupOrderMutation,
  useVerifyTopupMutation,
} = walletApi;
