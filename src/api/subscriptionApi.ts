import { baseApi } from '#/api/baseApi';

/** A pass on sale. Money fields are whole paise; `discountBps` is hundredths of a per cent. */
export type SubscriptionPlan = {
  _id: string;
  name: string;
  price: number;
  billingCycle: string;
  description?: string;
  discountBps?: number;
  maxDiscountPerRide?: number;
  monthlySavingsCap?: number;
};

/** "active" and "trialing" count as a pass in force; every other status does not. */
export type Subscription = {
  _id?: string;
  planId: string;
  status: string;
  /** Set once the pass is cancelled: the benefits last until then. */
  cancelAt?: string | null;
  currentCycleStart?: string;
  currentCycleEnd: string;
  /** Whole paise given off rides in the current cycle. */
  discountUsed: number;
};

export type SubscriptionCharge = {
  _id: string;
  /** Whole paise. */
  amount: number;
  cycleStart: string;
  cycleEnd: string;
  status: string;
  createdAt?: string;
};

export type SubscriptionPlanList = { items: SubscriptionPlan[] };
export type SubscriptionChargeList = { items: SubscriptionCharge[] };

export const subscriptionApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listPlans: build.query<SubscriptionPlanList, void>({
      query: () => '/subscriptions/plans',
      transformResponse: (data: Partial<SubscriptionPlanList> | null | undefined) => ({
        items: Array.isArray(data?.items) ? data.items : [],
      }),
      providesTags: ['Subscription'],
    }),
    getMySubscription: build.query<Subscription | null, void>({
      query: () => '/subscriptions/me',
      transformResponse: (data: Subscription | null | undefined) => data ?? null,
      providesTags: ['Subscription'],
    }),
    // The sandbox pays for a pass from the wallet, so the balance and its entries change too.
    subscribe: build.mutation<void, { planId: string }>({
      query: ({ planId }) => ({
        url: '/subscriptions/subscribe',
        method: 'POST',
        body: { planId },
      }),
      transformResponse: () => undefined,
      invalidatesTags: ['Subscription', 'Wallet'],
    }),
    cancelSubscription: build.mutation<void, void>({
      query: () => ({ url: '/subscriptions/me/cancel', method: 'POST', body: {} }),
      transformResponse: () => undefined,
      invalidatesTags: ['Subscription'],
    }),
    getMyCharges: build.query<SubscriptionChargeList, void>({
      query: () => '/subscriptions/me/charges',
      transformResponse: (data: Partial<SubscriptionChargeList> | null | undefined) => ({
        items: Array.isArray(data?.items) ? data.items : [],
      }),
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
