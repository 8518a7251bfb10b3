/*
 * Reads the wallet and its transactions, and tops the wallet up in two steps: createTopupOrder
 * asks for an order for an amount, and verifyTopup then sends the order id, payment id and
 * signature of the payment. Both queries carry the Wallet tag, which the subscribe mutation of
 * subscriptionApi invalidates as well.
 */
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type {
  TopupOrder,
  TopupVerified,
  Wallet,
  WalletTransactionList,
  TopupVerification,
} from '#/contract/wallet';

export type {
  TopupOrder,
  TopupVerification,
  TopupVerified,
  Wallet,
  WalletTransaction,
  WalletTransactionList,
} from '#/contract/wallet';

export const walletApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getWallet: build.query<Wallet, void>({
      query: () => '/wallet',
      rawResponseSchema: decoder('wallet'),
      providesTags: ['Wallet'],
    }),
    getWalletTransactions: build.query<WalletTransactionList, void>({
      query: () => '/wallet/transactions',
      rawResponseSchema: decoder('walletTransactionList'),
      providesTags: ['Wallet'],
    }),
    createTopupOrder: build.mutation<TopupOrder, { amount: number }>({
      // Invalidates nothing, so asking for an order does not refetch the wallet; that waits for
      // verifyTopup.
      query: ({ amount }) => ({ url: '/wallet/topup/order', method: 'POST', body: { amount } }),
      rawResponseSchema: decoder('topupOrder'),
    }),
    verifyTopup: build.mutation<TopupVerified, TopupVerification>({
      query: ({ razorpayOrderId, razorpayPaymentId, razorpaySignature }) => ({
        url: '/wallet/topup/verify',
        method: 'POST',
        body: { razorpayOrderId, razorpayPaymentId, razorpaySignature },
      }),
      rawResponseSchema: decoder('topupVerified'),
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
