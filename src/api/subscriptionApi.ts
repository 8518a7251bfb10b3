/*
 * Adds the pass endpoints to the shared API: reading the plans, the rider's own subscription and
 * its charges, and buying or cancelling a pass. The three queries carry the Subscription tag and
 * both mutations invalidate it, so a purchase or a cancellation refetches whichever of them is on
 * screen.
 */
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type {
  SubscriptionChargeList,
  SubscriptionPlanList,
  Subscription,
} from '#/contract/subscription';

export type {
  Subscription,
  SubscriptionCharge,
  SubscriptionChargeList,
  SubscriptionPlan,
  SubscriptionPlanList,
} from '#/contract/subscription';

export const subscriptionApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listPlans: build.query<SubscriptionPlanList, void>({
      query: () => '/subscriptions/plans',
      rawResponseSchema: decoder('subscriptionPlanList'),
      providesTags: ['Subscription'],
    }),
    getMySubscription: build.query<Subscription | null, void>({
      query: () => '/subscriptions/me',
      rawResponseSchema: decoder('mySubscription'),
      // An undefined answer becomes null, so a caller can read null as "no subscription" and
      // undefined as "not loaded yet".
      transformResponse: (data: Subscription | null | undefined) => data ?? null,
      providesTags: ['Subscription'],
    }),
    // The sandbox pays for a pass from the wallet and invoices it, so the balance, its entries
    // and the invoices change too.
    subscribe: build.mutation<void, { planId: string }>({
      query: ({ planId }) => ({
        url: '/subscriptions/subscribe',
        method: 'POST',
        body: { planId },
      }),
      // The reply is dropped: callers get nothing from it, and the new state arrives with the
      // refetch that the tags cause.
      transformResponse: () => undefined,
      invalidatesTags: ['Subscription', 'Wallet', 'Invoice'],
    }),
    cancelSubscription: build.mutation<void, void>({
      query: () => ({ url: '/subscriptions/me/cancel', method: 'POST', body: {} }),
      transformResponse: () => undefined,
      invalidatesTags: ['Subscription'],
    }),
    getMyCharges: build.query<SubscriptionChargeList, void>({
      query: () => '/subscriptions/me/charges',
      rawResponseSchema: decoder('subscriptionChargeList'),
      providesTags: ['Subscription'],
    }),
  }),
});

export const {
  useListPlansQuery,
  useGetMySubscriptionQuery,
  useSubscribeMutation,
  useCancelSubscriptionMutation,
  useGetMyChargesQuery,
} = subscriptionApi;
