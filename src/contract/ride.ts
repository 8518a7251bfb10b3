// Ride records, their codes and the booking request, as the server sends and takes them. The
// sandbox types its ride records with these, so this file holds wire shapes; the status groups
// and the stop conversions live schema-free in rideRules.ts and are passed on here. The schemas
// read what the server sent into what the screens show: a member the screens have a fallback for
// reads as that fallback, a record without its id cannot be read at all.
import * as z from 'zod/mini';

import {
  latitude,
  longitude,
  optionalNumber,
  optionalRecord,
  optionalText,
  optionalWhole,
  readableItems,
  requiredText,
  textOr,
  vocabularyWord,
} from '#/contract/fields';
import { latLng, type Place, type ServiceLine } from '#/contract/places';
import type { RideStatus } from '#/contract/rideRules';

export {
  CANCELLED_STATUSES,
  ENGAGED_STATUSES,
  FINISHED_STATUSES,
  IN_PROGRESS_STATUSES,
  OPEN_STATUSES,
  TERMINAL_STATUSES,
  stopLatLng,
  stopPlace,
  type RideStatus,
} from '#/contract/rideRules';

/** A vehicle category key: "bike", "toto", "auto", "car" or "car_ac"; others may appear. */
export type VehicleCategory = string;

export type PaymentMethod = 'cash' | 'wallet' | 'upi' | 'card';

/** A GeoJSON point: `coordinates` is longitude first. */
const geoPoint = z.object({
  type: z.catch(z.literal('Point'), 'Point'),
  coordinates: z.tuple([longitude(), latitude()]),
});
export type GeoPoint = z.infer<typeof geoPoint>;

const rideStop = z.object({
  /** Screens show their own fallback word when it is missing. */
  address: z.catch(z.nullish(z.string()), undefined),
  /** Missing when the server sent no point a map can show: NaN or 200° draws nonsense or throws. */
  location: optionalRecord(geoPoint),
});
export type RideStop = z.infer<typeof rideStop>;

const rideVehicle = z.object({
  type: textOr(),
  model: textOr(),
  color: textOr(),
  plateNumber: textOr(),
});
export type RideVehicle = z.infer<typeof rideVehicle>;

export const rideCaptain = z.object({
  name: textOr(),
  phone: textOr(),
  photoUrl: optionalText(),
  /** Shown with one decimal; 0 or missing hides it. */
  rating: optionalNumber(),
  ratingCount: optionalWhole(),
  vehicle: optionalRecord(rideVehicle),
});
export type RideCaptain = z.infer<typeof rideCaptain>;

/**
 * Whole paise. Without a readable total there is no fare to show; other members may be missing.
 * total = subtotal − discountTotal − passDiscount + tax.
 */
const rideFare = z.object({
  subtotal: optionalWhole(),
  /** The coupon's saving alone. */
  discountTotal: optionalWhole(),
  /** The pass's share. */
  passDiscount: optionalWhole(),
  tax: optionalWhole(),
  total: z.int(),
});
export type RideFare = z.infer<typeof rideFare>;

const rideRoute = z.object({ distanceM: optionalNumber(), durationS: optionalNumber() });
export type RideRoute = z.infer<typeof rideRoute>;

const rideTimestamps = z.object({
  /** ISO 8601 date-time. */
  completedAt: optionalText(),
  /** ISO 8601 date-time. */
  cancelledAt: optionalText(),
});
export type RideTimestamps = z.infer<typeof rideTimestamps>;

export type ParcelCategory = 'documents' | 'food' | 'clothes' | 'electronics' | 'other';

export type ParcelWeightBracket = 'light' | 'medium';

const parcelContact = z.object({ name: z.string(), phone: z.string() });
export type ParcelContact = z.infer<typeof parcelContact>;

const parcelDetails = z.object({
  sender: parcelContact,
  receiver: parcelContact,
  category: z.enum(['documents', 'food', 'clothes', 'electronics', 'other']),
  weightBracket: z.enum(['light', 'medium']),
  prohibitedAck: z.literal(true),
});
export type ParcelDetails = z.infer<typeof parcelDetails>;

// A stop that cannot be read at all still leaves a ride to show, with each screen's fallback.
const EMPTY_STOP: RideStop = { address: undefined, location: undefined };

export const ride = z.object({
  _id: requiredText(),
  /** The short code people read: "Ride {code}", "Booking ID". */
  code: textOr(),
  /** Kept as sent: a status the app does not know reads as each screen's default. */
  status: vocabularyWord<RideStatus>(),
  /** Empty when the server sent none. */
  serviceLine: z.catch(vocabularyWord<ServiceLine | ''>(), ''),
  vehicleCategory: textOr(),
  pickup: z.catch(rideStop, EMPTY_STOP),
  drop: z.catch(rideStop, EMPTY_STOP),
  route: optionalRecord(rideRoute),
  /** None on a cancelled ride: nothing was charged. */
  fare: optionalRecord(rideFare),
  /** Missing reads as "cash"; another word is kept as sent. */
  paymentMethod: z.catch(z.optional(vocabularyWord<PaymentMethod>()), undefined),
  captain: optionalRecord(rideCaptain),
  timestamps_: optionalRecord(rideTimestamps),
  /** ISO 8601 date-time of the booking. */
  createdAt: textOr(),
  /** The estimate the ride was priced from. */
  fareEstimateId: textOr(),
  couponCode: optionalText(),
  parcel: optionalRecord(parcelDetails),
});
export type Ride = z.infer<typeof ride>;

/** What a booking answers with: the new ride, of which the caller reads only its id. */
export const bookedRide = z.object({ _id: requiredText() });
export type BookedRide = z.infer<typeof bookedRide>;

export const captainLocation = z.object({
  lat: latLng.shape.lat,
  lng: latLng.shape.lng,
  /** ISO 8601 date-time. */
  updatedAt: textOr(),
});
export type CaptainLocation = z.infer<typeof captainLocation>;

/** Digits, each missing when the ride has none (or not yet). */
export const rideOtp = z.object({
  start: optionalText(),
  pickup: optionalText(),
  drop: optionalText(),
});
export type RideOtp = z.infer<typeof rideOtp>;

const rideTimelineEvent = z.object({
  _id: textOr(),
  to: vocabularyWord<RideStatus>(),
  /** ISO 8601 date-time. */
  at: textOr(),
});
export type RideTimelineEvent = z.infer<typeof rideTimelineEvent>;

/** Oldest first, in the server's order; an event without the status it entered is left out. */
export const rideTimeline = z.object({ events: readableItems(rideTimelineEvent) });
export type RideTimeline = z.infer<typeof rideTimeline>;

/** The body of a booking; members in this order on the wire. */
export type BookingRequest = {
  serviceLine: ServiceLine;
  vehicleCategory: VehicleCategory;
  pickup: Place;
  drop: Place;
  /** The chosen estimate's `breakdownId`. */
  fareEstimateId: string;
  paymentMethod: 'cash' | 'wallet';
  couponCode?: string;
  /** Only on the "parcel" line. */
  parcel?: ParcelDetails;
};

/** The rider's open ride; a ride that cannot be read counts as none, so home offers no card. */
export const activeRide = z.object({ ride: z.catch(z.nullable(ride), null) });
export type ActiveRide = z.infer<typeof activeRide>;

/** In the server's order; a record that cannot be read is left out of the list. */
export const rideList = z.object({ items: readableItems(ride) });
export type RideList = z.infer<typeof rideList>;

export type CancelRideRequest = { id: string; reason: string };

export type EmailInvoiceRequest = { id: string; email?: string };

export const emailInvoiceResult = z.object({
  sent: z.catch(z.boolean(), false),
  emailed: textOr(),
  invoiceNumber: textOr(),
});
export type EmailInvoiceResult = z.infer<typeof emailInvoiceResult>;

// An event's `rideId`: missing, null or empty names no ride; any other value that is not text
// makes the event unreadable, so that it concerns no ride at all.
const eventRideId = z.pipe(
  z.nullish(z.string()),
  z.transform((id) => (id ? id : null)),
);

/** "ride:status": it only says that a ride changed. */
export const rideStatusEvent = z.object({
  rideId: eventRideId,
  status: z.catch(z.optional(vocabularyWord<RideStatus>()), undefined),
  at: optionalText(),
});
export type RideStatusEvent = z.infer<typeof rideStatusEvent>;

/** "ride:location"; one without a position that can be put on a map moves nothing. */
export const rideLocationEvent = z.object({
  rideId: eventRideId,
  location: optionalRecord(latLng),
  at: optionalText(),
});
export type RideLocationEvent = z.infer<typeof rideLocationEvent>;
