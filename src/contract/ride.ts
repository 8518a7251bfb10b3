// Ride records, their codes and the booking request, as the server sends and takes them. The
// sandbox types its ride records with these, so this file holds wire types, the status groups
// and one pure conversion, and imports nothing that runs.
import type { LatLng, Place, ServiceLine } from '#/contract/places';

export type RideStatus =
  | 'requested'
  | 'searching'
  | 'assigned'
  | 'captain_arrived'
  | 'started'
  | 'picked_up'
  | 'completed'
  | 'delivered'
  | 'cancelled_by_rider'
  | 'cancelled_by_captain'
  | 'cancelled_by_admin'
  | 'no_captain_found'
  | 'expired';

/** A vehicle category key: "bike", "toto", "auto", "car" or "car_ac"; others may appear. */
export type VehicleCategory = string;

export type PaymentMethod = 'cash' | 'wallet' | 'upi' | 'card';

/** A GeoJSON point: `coordinates` is longitude first. */
export type GeoPoint = { type: 'Point'; coordinates: [number, number] };

export type RideStop = {
  /** Screens show their own fallback word when it is missing. */
  address?: string | null;
  location: GeoPoint;
};

export type RideVehicle = {
  type: VehicleCategory;
  model: string;
  color: string;
  plateNumber: string;
};

export type RideCaptain = {
  name: string;
  phone: string;
  photoUrl?: string;
  /** Shown with one decimal; 0 or missing hides it. */
  rating?: number;
  ratingCount?: number;
  vehicle?: RideVehicle;
};

/** Whole paise. */
export type RideFare = {
  subtotal: number;
  /** The coupon's saving alone. */
  discountTotal?: number;
  /** The pass's share; total = subtotal − discountTotal − passDiscount + tax. */
  passDiscount?: number;
  tax: number;
  total: number;
};

export type RideRoute = { distanceM: number; durationS: number };

export type RideTimestamps = {
  /** ISO 8601 date-time. */
  completedAt?: string;
  /** ISO 8601 date-time. */
  cancelledAt?: string;
};

export type ParcelCategory = 'documents' | 'food' | 'clothes' | 'electronics' | 'other';

export type ParcelWeightBracket = 'light' | 'medium';

export type ParcelContact = { name: string; phone: string };

export type ParcelDetails = {
  sender: ParcelContact;
  receiver: ParcelContact;
  category: ParcelCategory;
  weightBracket: ParcelWeightBracket;
  prohibitedAck: true;
};

export type Ride = {
  _id: string;
  /** The short code people read: "Ride {code}", "Booking ID". */
  code: string;
  status: RideStatus;
  serviceLine: ServiceLine;
  vehicleCategory: VehicleCategory;
  pickup: RideStop;
  drop: RideStop;
  route?: RideRoute;
  /** None on a cancelled ride: nothing was charged. */
  fare?: RideFare;
  /** Missing reads as "cash". */
  paymentMethod?: PaymentMethod;
  captain?: RideCaptain;
  timestamps_?: RideTimestamps;
  /** ISO 8601 date-time of the booking. */
  createdAt: string;
  /** The estimate the ride was priced from. */
  fareEstimateId: string;
  couponCode?: string;
  parcel?: ParcelDetails;
};

export type CaptainLocation = {
  lat: number;
  lng: number;
  /** ISO 8601 date-time. */
  updatedAt: string;
};

/** Digits, each missing when the ride has none (or not yet). */
export type RideOtp = { start?: string; pickup?: string; drop?: string };

export type RideTimelineEvent = {
  _id: string;
  to: RideStatus;
  /** ISO 8601 date-time. */
  at: string;
};

/** Oldest first, in the server's order. */
export type RideTimeline = { events: RideTimelineEvent[] };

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

export type ActiveRide = { ride: Ride | null };

export type RideList = { items: Ride[] };

export type CancelRideRequest = { id: string; reason: string };

export type EmailInvoiceRequest = { id: string; email?: string };

export type EmailInvoiceResult = { sent: boolean; emailed: string; invoiceNumber: string };

/** "ride:status": it only says that a ride changed. */
export type RideStatusEvent = { rideId?: string | null; status?: RideStatus; at?: string };

/** "ride:location". */
export type RideLocationEvent = { rideId?: string | null; location?: LatLng; at?: string };

export const OPEN_STATUSES: readonly RideStatus[] = [
  'requested',
  'searching',
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
];

export const ENGAGED_STATUSES: readonly RideStatus[] = [
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
];

export const IN_PROGRESS_STATUSES: readonly RideStatus[] = ['started', 'picked_up'];

export const FINISHED_STATUSES: readonly RideStatus[] = ['completed', 'delivered'];

export const CANCELLED_STATUSES: readonly RideStatus[] = [
  'cancelled_by_rider',
  'cancelled_by_captain',
  'cancelled_by_admin',
  'no_captain_found',
  'expired',
];

export const TERMINAL_STATUSES: readonly RideStatus[] = [
  ...FINISHED_STATUSES,
  ...CANCELLED_STATUSES,
];

/** True for a latitude and a longitude that can be put on a map. */
export function isLatLngInRange(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/**
 * A stop's longitude-first point as a `LatLng`, or null when the server sent something that is
 * not two finite numbers within range: a map given NaN or 200° draws nonsense or throws.
 */
export function stopLatLng(stop: RideStop | null | undefined): LatLng | null {
  const coordinates: unknown = stop?.location?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return null;
  const [lng, lat] = coordinates as unknown[];
  if (!isLatLngInRange(lat, lng)) return null;
  return { lat: lat as number, lng: lng as number };
}
