import { ENGAGED_STATUSES, type Ride, type RideStatus } from '#/contract/ride';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import type { LatLng } from '../services/geocoder';
import type { VehicleCategory } from '../services/pricing';
import { spanSpeedMps } from '../city/travelSpeeds';
import {
  captainPosition,
  openRides,
  recentlyEndedRides,
  rideCodes,
  spendRideCode,
  transition,
  writeCaptainPositions,
  type CodeKind,
  type OpenRide,
} from '../services/rides';
import { rideNotFound } from '../services/rideRecords';
import { seededRandom, type Random } from '../services/seededRandom';
import { CaptainChat } from './captainChat';
import { CaptainPool, makeCaptains, type Captain } from './captains';
import type { ClockState, SimClock } from './clock';
import { Leg, type Pace } from './leg';

export const OUTCOMES = [
  'complete',
  'no_captain',
  'captain_cancels',
  'admin_cancels',
  'expire',
] as const;
export type Outcome = (typeof OUTCOMES)[number];

/** What `/dev/sim/rides` shows of each open ride. */
export type SimRide = {
  rideId: string;
  code: string;
  status: RideStatus;
  vehicleCategory: string;
  captain: { name: string; vehicle: { plateNumber: string } } | null;
  position: LatLng | null;
  next: RideStatus | null;
};

const SECOND = 1000;
/** A ride nobody dispatched lapses after this. */
export const EXPIRE_AFTER_MS = 120 * SECOND;
/** A search that found nobody ends after this. */
export const SEARCH_FOR_MS = 180 * SECOND;
const ACCEPT_AFTER_S: [number, number] = [5, 20];
const CODE_AFTER_S: [number, number] = [27, 33];
/** How long into a drive a captain who cancels, or support that cancels, lets it run. */
const CANCEL_AFTER_MS = 30 * SECOND;
/** How much faster or slower than routing's speed a captain drives each street, at most. */
const DRIVE_VARIATION = 0.15;
const SIM_SEED = 'velto-kharagpur-dispatch';

const isEngaged = (status: RideStatus) => ENGAGED_STATUSES.includes(status);

/** How many ended rides `/dev/sim/rides` lists beside the open ones. */
const ENDED_SHOWN = 10;

function shownCaptain(ride: Pick<Ride, 'captain'>): SimRide['captain'] {
  if (!ride.captain) return null;
  return {
    name: ride.captain.name,
    vehicle: { plateNumber: ride.captain.vehicle?.plateNumber ?? '' },
  };
}

/**
 * The status the ride moves to next under its outcome: what `advance` does at once and what the
 * clock brings in its own time. A dispatched ride can no longer lapse, so "expire" ends a search
 * the way "no_captain" does.
 */
export function nextStep(status: RideStatus, outcome: Outcome, parcel: boolean): RideStatus | null {
  switch (status) {
    case 'requested':
      return outcome === 'expire' ? 'expired' : 'searching';
    case 'searching':
      return outcome === 'no_captain' || outcome === 'expire' ? 'no_captain_found' : 'assigned';
    case 'assigned':
      return outcome === 'captain_cancels' ? 'cancelled_by_captain' : 'captain_arrived';
    case 'captain_arrived':
      if (outcome === 'captain_cancels') return 'cancelled_by_captain';
      return parcel ? 'picked_up' : 'started';
    case 'started':
      return outcome === 'admin_cancels' ? 'cancelled_by_admin' : 'completed';
    case 'picked_up':
      return outcome === 'admin_cancels' ? 'cancelled_by_admin' : 'delivered';
    default:
      return null;
  }
}

/** The simulator's own view of one open ride. */
type Tracked = {
  rideId: string;
  status: RideStatus;
  category: VehicleCategory;
  parcel: boolean;
  pickup: LatLng;
  drop: LatLng;
  outcome: Outcome;
  captain: Captain | null;
  /** Simulated time the status was entered (or first seen, after a restart). */
  since: number;
  /** Simulated time this ride has been run up to. */
  cursor: number;
  /** The next timed step of the status (acceptance, code entry), drawn once. */
  dueAt: number | null;
  /** The drive of an "assigned" or in-progress ride, and how long the captain has driven it. */
  leg: Leg | null;
  drivenS: number;
};

// Every stop the sandbox stores has its point; the shared type leaves room for the odd answers
// the app has to read.
function stopOf(stop: OpenRide['pickup']): LatLng {
  if (!stop.location) throw new Error('A stored ride stop has no point');
  const [lng, lat] = stop.location.coordinates;
  return { lat, lng };
}

export const rideCodeWrong = () =>
  new AppError(409, 'RIDE_CODE_WRONG', 'That code is wrong or has been used.');
const rideNotOpen = () =>
  new AppError(409, 'RIDE_NOT_OPEN', 'That ride has moved on; read it again.');
const noCaptainFree = () =>
  new AppError(409, 'NO_CAPTAIN_FREE', 'Every captain of that category is on a ride.');

/**
 * Simulated captains. Each tick reads the open rides from the database and drives them, so a
 * ride open before a restart carries on, and one that left the open statuses (cancelled, ended,
 * reset) is dropped at once with its captain free again.
 */
export class Simulator {
  private readonly pool: CaptainPool;
  private readonly tracked = new Map<string, Tracked>();
  private readonly outcomes = new Map<string, Outcome>();
  private defaultOutcome: Outcome = 'complete';
  private random: Random = seededRandom(SIM_SEED);
  private readonly chat: CaptainChat;

  constructor(
    private readonly ctx: Sandbox,
    private readonly clock: SimClock,
    options: { captains: number; onError?: (error: unknown) => void },
  ) {
    this.pool = new CaptainPool(makeCaptains(options.captains, ctx.town));
    this.onError = options.onError ?? (() => {});
    this.chat = new CaptainChat(ctx);
    clock.onTick((from, to) => this.tick(from, to));
  }

  private readonly onError: (error: unknown) => void;

  start(): void {
    this.clock.start();
  }

  stop(): void {
    this.clock.stop();
  }

  clockState(): ClockState {
    return this.clock.state();
  }

  /** A change of speed or pause; a `step` then pauses the clock and runs that much ride time. */
  setClock(change: Partial<ClockState> & { step?: number }): ClockState {
    const { step, ...rest } = change;
    const state = this.clock.set(rest);
    return step === undefined ? state : this.clock.step(step);
  }

  /** Every ride dropped, every captain home, the configured speed and the default outcome. */
  reset(): void {
    this.tracked.clear();
    this.outcomes.clear();
    this.defaultOutcome = 'complete';
    this.random = seededRandom(SIM_SEED);
    this.pool.reset();
    this.clock.reset();
    this.chat.reset();
  }

  /** The ride's captain answers the rider's message after a short pause of ride time. */
  answerRider(rideId: string, message: { type: 'text' | 'image'; body?: string | null }): void {
    this.chat.answerLater(rideId, message, this.clock.simNow());
  }

  captains(): readonly Captain[] {
    return this.pool.all();
  }

  /**
   * For one open ride, or for the rides booked from now on. Rides already open keep theirs: they
   * are taken in with the outcome they were booked under before the default changes.
   */
  setOutcome(outcome: Outcome, rideId?: string): void {
    const rides = openRides(this.ctx);
    if (rideId !== undefined) {
      if (!rides.some((ride) => ride._id === rideId)) throw rideNotFound();
      this.outcomes.set(rideId, outcome);
      const t = this.tracked.get(rideId);
      if (t) t.outcome = outcome;
      return;
    }
    const now = this.clock.simNow();
    for (const ride of rides) this.track(ride, now);
    this.defaultOutcome = outcome;
  }

  rides(): SimRide[] {
    return openRides(this.ctx).map((ride) => {
      const t = this.tracked.get(ride._id);
      const outcome = t?.outcome ?? this.outcomes.get(ride._id) ?? this.defaultOutcome;
      const position = t?.captain && isEngaged(ride.status) ? t.captain.position : null;
      return {
        rideId: ride._id,
        code: ride.code,
        status: ride.status,
        vehicleCategory: ride.vehicleCategory,
        captain: shownCaptain(ride),
        position: position ? { lat: position.lat, lng: position.lng } : null,
        next: nextStep(ride.status, outcome, ride.serviceLine === 'parcel'),
      };
    });
  }

  /** The last rides to end, newest first, so a watcher sees how each one it followed ended. */
  endedRides(limit = ENDED_SHOWN): SimRide[] {
    return recentlyEndedRides(this.ctx, limit).map((ride) => ({
      rideId: ride._id,
      code: ride.code,
      status: ride.status,
      vehicleCategory: ride.vehicleCategory,
      captain: shownCaptain(ride),
      position: null,
      next: null,
    }));
  }

  /**
   * The ride's next step now: the captain accepts, jumps to the pickup or the drop, or enters a
   * code. `code` is tried instead of the real one at a code step.
   */
  advance(rideId: string, code?: string): RideStatus {
    const ride = openRides(this.ctx).find((open) => open._id === rideId);
    if (!ride) throw rideNotFound();
    const now = this.clock.simNow();
    const t = this.track(ride, now);
    const to = nextStep(t.status, t.outcome, t.parcel);
    if (!to) throw rideNotOpen();

    if (to === 'assigned') {
      if (!this.assign(t, now)) throw noCaptainFree();
      return to;
    }
    const kind = codeKindOf(to);
    if (kind) {
      const given = code ?? rideCodes(this.ctx, rideId)[kind];
      if (given === undefined || !spendRideCode(this.ctx, rideId, kind, given)) {
        throw rideCodeWrong();
      }
    }
    if (
      t.captain &&
      t.leg &&
      (to === 'captain_arrived' || to === 'completed' || to === 'delivered')
    ) {
      t.captain.position = t.leg.end;
      this.report([t]);
    }
    if (!this.move(t, to, now)) throw rideNotOpen();
    return to;
  }

  private tick(from: number, to: number): void {
    let rides: OpenRide[];
    try {
      rides = openRides(this.ctx);
    } catch (error) {
      this.onError(error);
      return;
    }
    const open = new Set(rides.map((ride) => ride._id));
    // First, so the captains of rides that ended are free for this tick's searches.
    for (const t of [...this.tracked.values()]) if (!open.has(t.rideId)) this.forget(t);

    const moving: Tracked[] = [];
    for (const ride of rides) {
      try {
        const t = this.track(ride, from);
        this.run(t, to);
        if (this.tracked.get(t.rideId) === t && t.captain && isEngaged(t.status)) moving.push(t);
      } catch (error) {
        this.onError(error);
      }
    }
    try {
      this.report(moving);
    } catch (error) {
      this.onError(error);
    }
    try {
      this.chat.deliver(to);
    } catch (error) {
      this.onError(error);
    }
  }

  /** Writes the captains' positions in one go, then tells each ride's room. */
  private report(moving: Tracked[]): void {
    if (moving.length === 0) return;
    const wall = this.ctx.now();
    writeCaptainPositions(
      this.ctx,
      moving.map((t) => ({ rideId: t.rideId, ...t.captain!.position, at: wall })),
    );
    // Only what the app reads: it stamps a position with the time it arrives, so a server time
    // would be bytes on every move for nothing.
    for (const t of moving) {
      const { lat, lng } = t.captain!.position;
      this.ctx.realtime.sendToRide(t.rideId, 'ride:location', {
        rideId: t.rideId,
        location: { lat, lng },
      });
    }
  }

  /** The simulator's record of the ride, taken in or brought up to the status it now has. */
  private track(ride: OpenRide, at: number): Tracked {
    const known = this.tracked.get(ride._id);
    if (known && known.status === ride.status) return known;
    const t: Tracked = known ?? {
      rideId: ride._id,
      status: ride.status,
      category: ride.vehicleCategory as VehicleCategory,
      parcel: ride.serviceLine === 'parcel',
      pickup: stopOf(ride.pickup),
      drop: stopOf(ride.drop),
      outcome: this.outcomes.get(ride._id) ?? this.defaultOutcome,
      captain: null,
      since: at,
      cursor: at,
      dueAt: null,
      leg: null,
      drivenS: 0,
    };
    if (!known) {
      this.tracked.set(ride._id, t);
      if (ride.captain) t.captain = this.captainOf(ride);
    }
    this.enter(t, ride.status, at);
    return t;
  }

  /**
   * The pool's captain of a ride that was assigned before this simulator saw it (a restart), at
   * the last position written for the ride.
   */
  private captainOf(ride: OpenRide): Captain {
    const profile = ride.captain!;
    const last = captainPosition(this.ctx, ride._id);
    let captain = this.pool.all().find((c) => c.profile.phone === profile.phone);
    if (!captain || (captain.rideId !== null && captain.rideId !== ride._id)) {
      const category = (profile.vehicle?.type ?? ride.vehicleCategory) as VehicleCategory;
      const spot = stopOf(ride.pickup);
      captain = {
        id: `cap_ride_${ride._id}`,
        vehicleCategory: category,
        profile,
        home: spot,
        position: spot,
        rideId: null,
      };
      this.pool.adopt(captain);
    }
    this.pool.reserve(captain, ride._id);
    if (last) captain.position = { lat: last.lat, lng: last.lng };
    else if (ride.status !== 'assigned') captain.position = stopOf(ride.pickup);
    return captain;
  }

  private enter(t: Tracked, status: RideStatus, at: number, leg?: Leg): void {
    t.status = status;
    t.since = at;
    t.cursor = at;
    t.dueAt = null;
    t.leg = null;
    t.drivenS = 0;
    if (!t.captain) return;
    if (status === 'assigned') {
      t.leg = leg ?? Leg.between(this.ctx.town, t.captain.position, t.pickup, this.pace(t));
    }
    if (status === 'started' || status === 'picked_up') {
      t.leg = Leg.between(this.ctx.town, t.captain.position, t.drop, this.pace(t));
    }
  }

  /**
   * The speeds routing answers with for the vehicle and the traffic of the moment, each street
   * a little faster or slower (up to 15 %), drawn from the ride and the status so that a ride
   * drives the same on every run.
   */
  private pace(t: Tracked): Pace {
    const wallMs = this.ctx.now();
    const random = seededRandom(`drive:${t.rideId}:${t.status}`);
    const variation: number[] = [];
    return (span, index) => {
      while (variation.length <= index)
        variation.push(1 + (random.next() * 2 - 1) * DRIVE_VARIATION);
      return spanSpeedMps(span, t.category, wallMs) * variation[index];
    };
  }

  private forget(t: Tracked): void {
    this.tracked.delete(t.rideId);
    this.outcomes.delete(t.rideId);
    if (t.captain) this.pool.release(t.captain.id);
  }

  /**
   * Makes the move; on a win the ride enters the new status at `at` (or is let go when it
   * ended). A lost move means something else moved the ride: it is let go and taken in afresh
   * on the next tick if it is still open.
   */
  private move(t: Tracked, to: RideStatus, at: number, leg?: Leg): boolean {
    const changes = to === 'assigned' && t.captain ? { captain: t.captain.profile } : {};
    const moved = transition(this.ctx, t.rideId, to, changes);
    if (moved && to === 'captain_arrived') {
      try {
        this.chat.arrived(t.rideId);
      } catch (error) {
        this.onError(error);
      }
    }
    if (!moved || !isEngaged(to)) {
      this.forget(t);
      return moved !== null;
    }
    this.enter(t, to, at, leg);
    return true;
  }

  private assign(t: Tracked, at: number): boolean {
    const match = this.pool.nearestFree(t.category, t.pickup, this.ctx.town);
    if (!match) return false;
    this.pool.reserve(match.captain, t.rideId);
    t.captain = match.captain;
    const leg = Leg.along(match.plan, match.captain.position, t.pickup, this.pace(t));
    return this.move(t, 'assigned', at, leg);
  }

  /** Plays the ride's steps that fall due up to `to`, in order; several in a fast tick. */
  private run(t: Tracked, to: number): void {
    for (let steps = 0; steps < 8 && this.tracked.get(t.rideId) === t; steps += 1) {
      if (!this.step(t, to)) break;
    }
  }

  private between(range: [number, number]): number {
    return this.random.int(range[0], range[1]) * SECOND;
  }

  /** One step of the ride if it falls due by `to`; false when the ride waits for a later tick. */
  private step(t: Tracked, to: number): boolean {
    const next = nextStep(t.status, t.outcome, t.parcel);
    switch (t.status) {
      case 'requested': {
        const lapseAt = t.since + EXPIRE_AFTER_MS;
        if (lapseAt > to) return false;
        return this.move(t, 'expired', lapseAt);
      }
      case 'searching': {
        const giveUpAt = t.since + SEARCH_FOR_MS;
        if (next === 'assigned') {
          t.dueAt ??= t.since + this.between(ACCEPT_AFTER_S);
          if (t.dueAt <= to && t.dueAt < giveUpAt) {
            const at = t.dueAt;
            if (this.assign(t, at)) return true;
            // Everyone of the category is busy: ask again next tick.
            t.dueAt = to + 1;
          }
        }
        if (giveUpAt > to) return false;
        return this.move(t, 'no_captain_found', giveUpAt);
      }
      case 'assigned':
      case 'started':
      case 'picked_up':
        return this.drive(t, to, next!);
      case 'captain_arrived': {
        t.dueAt ??= t.since + this.between(CODE_AFTER_S);
        if (t.dueAt > to) return false;
        const at = t.dueAt;
        const kind = codeKindOf(next!);
        // The captain types the rider's code; one already spent (a restart between the two
        // writes) still lets the trip go on.
        if (kind) {
          const code = rideCodes(this.ctx, t.rideId)[kind];
          if (code !== undefined) spendRideCode(this.ctx, t.rideId, kind, code);
        }
        return this.move(t, next!, at);
      }
      default:
        return false;
    }
  }

  /** Moves the captain along the leg; arrives, or gives up under a cancelling outcome. */
  private drive(t: Tracked, to: number, next: RideStatus): boolean {
    const leg = t.leg!;
    const captain = t.captain!;
    // The leg ends on the street at the stop, where the captain pulls up.
    const arriveAt = t.cursor + Math.max(0, leg.durationS - t.drivenS) * SECOND;
    // A cancelling captain or support gives up mid-drive, however short the drive.
    const cancels = next.startsWith('cancelled_');
    const driveMs = leg.durationS * SECOND;
    const cancelAt = cancels ? t.since + Math.min(CANCEL_AFTER_MS, driveMs / 2) : Infinity;
    const until = Math.min(to, arriveAt, cancelAt);
    if (until > t.cursor) {
      t.drivenS += (until - t.cursor) / SECOND;
      t.cursor = until;
    }
    captain.position = leg.at(leg.metresAfter(t.drivenS));
    if (cancels && cancelAt <= to && cancelAt <= arriveAt) return this.move(t, next, cancelAt);
    if (arriveAt > to) return false;
    captain.position = leg.end;
    const arrival: RideStatus =
      t.status === 'assigned' ? 'captain_arrived' : t.parcel ? 'delivered' : 'completed';
    if (arrival === 'delivered') {
      const code = rideCodes(this.ctx, t.rideId).drop;
      if (code !== undefined) spendRideCode(this.ctx, t.rideId, 'drop', code);
    }
    return this.move(t, arrival, arriveAt);
  }
}

function codeKindOf(to: RideStatus): CodeKind | null {
  if (to === 'started') return 'start';
  if (to === 'picked_up') return 'pickup';
  if (to === 'delivered') return 'drop';
  return null;
}
