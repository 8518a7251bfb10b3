import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { AppError } from '../http/errors';
import { emailAddress, mobileNumber, personName, place } from '../http/fields';
import { limiter } from '../http/rateLimits';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { getUser } from '../services/accounts';
import { couponDiscount, recordCouponUse, usableCoupon } from '../services/coupons';
import { matchingEstimate, spendEstimate } from '../services/fareEstimates';
import { emailRideInvoice } from '../services/invoiceMail';
import { discountedFare, SERVICE_LINES, VEHICLE_CATEGORIES } from '../services/pricing';
import { passInForce } from '../services/subscriptions';
import { checkWalletCovers } from '../services/ridePayment';
import {
  activeRide,
  captainPosition,
  insertRide,
  isOpen,
  listRides,
  rideAlreadyActive,
  rideTimeline,
  transition,
  visibleCodes,
} from '../services/rides';
import { riderRideRow, toRide } from '../services/rideRecords';
import { couponCode } from './fares';

/** Why a rider cancels; the app sends "changed_plans". */
export const CANCEL_REASONS = [
  'changed_plans',
  'booked_by_mistake',
  'wait_too_long',
  'captain_not_moving',
  'captain_asked_to_cancel',
  'found_another_ride',
  'other',
] as const;

// Shown to the captain and texted with the codes: short, and without marks that hide or
// reorder text.
const contact = z.object({ name: personName('Enter a name', 60), phone: mobileNumber });

const parcelDetails = z.object({
  sender: contact,
  receiver: contact,
  category: z.enum(['documents', 'food', 'clothes', 'electronics', 'other']),
  weightBracket: z.enum(['light', 'medium']),
  prohibitedAck: z.literal(true, 'Confirm the parcel holds no prohibited items'),
});

const bookingBody = z
  .object({
    serviceLine: z.enum(SERVICE_LINES),
    vehicleCategory: z.enum(VEHICLE_CATEGORIES),
    pickup: place,
    drop: place,
    fareEstimateId: z.string().trim().min(1).max(64),
    paymentMethod: z.enum(['cash', 'wallet']),
    couponCode: couponCode.optional(),
    parcel: parcelDetails.optional(),
  })
  .superRefine((body, issues) => {
    if (body.serviceLine === 'parcel' && !body.parcel) {
      issues.addIssue({ code: 'custom', path: ['parcel'], message: 'Required on a parcel' });
    }
    if (body.serviceLine !== 'parcel' && body.parcel) {
      issues.addIssue({
        code: 'custom',
        path: ['parcel'],
        message: 'Only parcel bookings carry parcel details',
      });
    }
  });

const cancelBody = z.object({
  reason: z.enum(CANCEL_REASONS, `Use one of: ${CANCEL_REASONS.join(', ')}`),
});

const invoiceMailBody = z.object({ email: emailAddress.optional() });

const rideIdOf = (request: FastifyRequest) => (request.params as { rideId: string }).rideId;

export function rideRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));
    const invoiceMails = limiter(
      app,
      ctx,
      ctx.settings.limits.invoiceMailsPerRide,
      (request) => `${riderOf(request).userId}:${rideIdOf(request)}`,
    );

    /** The rider's ride, or the same 404 whether it is someone else's or nobody's. */
    const ownRide = (request: FastifyRequest) =>
      riderRideRow(ctx, rideIdOf(request), riderOf(request).userId);

    app.post('/rides', async (request) => {
      const body = validate(bookingBody, request.body, 'body');
      const { userId } = riderOf(request);
      const ride = ctx.db.transaction(() => {
        const estimate = matchingEstimate(ctx, userId, body.fareEstimateId, body);
        // Before the estimate's freshness: a second press of "Book" is told why, not "expired".
        if (activeRide(ctx, userId)) throw rideAlreadyActive();
        // The price is the estimate's subtotal less what the coupon gives now, whatever else
        // the body says: a code that lapsed or was used since the estimate is refused here.
        const coupon =
          body.couponCode === undefined
            ? null
            : usableCoupon(ctx, userId, body.couponCode, body.serviceLine);
        const discount = coupon ? couponDiscount(coupon, estimate.subtotal) : 0;
        // The pass as it stands now, like the coupon: its cycle may have turned since the estimate.
        // From here on the share is the ride's, whatever becomes of the pass.
        const pass = passInForce(ctx, userId);
        const fare = discountedFare(estimate.subtotal, discount, pass?.benefit);
        if (body.paymentMethod === 'wallet') checkWalletCovers(ctx, userId, fare.total);
        spendEstimate(ctx, estimate.id);
        const booked = insertRide(ctx, {
          userId,
          serviceLine: body.serviceLine,
          vehicleCategory: body.vehicleCategory,
          pickup: body.pickup,
          drop: body.drop,
          route: { distanceM: estimate.distance_m, durationS: estimate.duration_s },
          fare,
          subscriptionId: fare.passDiscount > 0 ? pass?.subscriptionId : undefined,
          paymentMethod: body.paymentMethod,
          fareEstimateId: estimate.id,
          // A code that takes nothing off this option is not spent on it.
          couponCode: coupon && discount > 0 ? coupon.code : undefined,
          parcel: body.parcel,
        });
        if (coupon && discount > 0) recordCouponUse(ctx, userId, coupon, booked._id);
        return booked;
      })();
      return ok(ride);
    });

    app.get('/rides/active', async (request) =>
      ok({ ride: activeRide(ctx, riderOf(request).userId) }),
    );

    app.get('/rides', async (request) => ok({ items: listRides(ctx, riderOf(request).userId) }));

    app.get('/rides/:rideId', async (request) => ok(toRide(ownRide(request))));

    app.get('/rides/:rideId/timeline', async (request) =>
      ok(rideTimeline(ctx, ownRide(request).id)),
    );

    app.post('/rides/:rideId/dispatch', async (request) => {
      const row = ownRide(request);
      if (row.status === 'requested') {
        const moved = transition(ctx, row.id, 'searching');
        if (moved) return ok(moved);
      }
      // Already past the search (or lost the move to the simulator just now): no change.
      const ride = toRide(riderRideRow(ctx, row.id, row.user_id));
      if (!isOpen(ride.status)) {
        throw new AppError(409, 'RIDE_NOT_OPEN', 'This ride has already ended.');
      }
      return ok(ride);
    });

    app.get('/rides/:rideId/captain-location', async (request) => {
      const row = ownRide(request);
      const position = row.captain ? captainPosition(ctx, row.id) : null;
      if (!position) {
        throw new AppError(404, 'CAPTAIN_NOT_ASSIGNED', 'No captain is on the way yet.');
      }
      return ok(position);
    });

    app.get('/rides/:rideId/otp', async (request) => {
      const row = ownRide(request);
      return ok(visibleCodes(ctx, { _id: row.id, status: row.status }));
    });

    app.post('/rides/:rideId/cancel', async (request) => {
      const row = ownRide(request);
      const { reason } = validate(cancelBody, request.body, 'body');
      const cancelled = transition(ctx, row.id, 'cancelled_by_rider', { cancelReason: reason });
      if (cancelled) return ok(cancelled);
      const ride = toRide(riderRideRow(ctx, row.id, row.user_id));
      // A second press, or a retry after a lost answer, finds it already done.
      if (ride.status === 'cancelled_by_rider') return ok(ride);
      throw new AppError(409, 'RIDE_NOT_CANCELLABLE', 'This ride can no longer be cancelled.');
    });

    app.post('/rides/:rideId/email-invoice', async (request) => {
      const row = ownRide(request);
      const { email } = validate(invoiceMailBody, request.body ?? {}, 'body');
      if (row.status !== 'completed' && row.status !== 'delivered') {
        throw new AppError(409, 'INVOICE_NOT_READY', 'The invoice is ready once the ride ends.');
      }
      // Invoices go to the account's own address only: the route is no open mail relay.
      const own = getUser(ctx, row.user_id).email;
      if (email !== undefined && email.toLowerCase() !== own?.toLowerCase()) {
        throw new AppError(
          400,
          'INVOICE_EMAIL_NOT_OWN',
          'Invoices are sent to the email on your account.',
        );
      }
      await invoiceMails(request);
      return ok(emailRideInvoice(ctx, row));
    });
  };
}
