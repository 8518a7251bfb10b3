import type { RideCaptain } from '#/contract/ride';

import type { RoutePlan, Town } from '../city/town';
import type { LatLng } from '../services/geocoder';
import { VEHICLE_CATEGORIES, type VehicleCategory } from '../services/pricing';
import { seededRandom } from '../services/seededRandom';

export const CAPTAIN_SEED = 'velto-kharagpur-captains';

/** How many of the nearest by straight line are routed before the nearest by road is chosen. */
const ROAD_CANDIDATES = 4;

export type Captain = {
  id: string;
  vehicleCategory: VehicleCategory;
  /** What the rider is shown. */
  profile: RideCaptain;
  /** Where the captain waits at the start and after a reset. */
  home: LatLng;
  position: LatLng;
  /** The ride the captain is on, or null when free. */
  rideId: string | null;
};

const FIRST_NAMES = [
  'Amit', 'Arjun', 'Biswajit', 'Debashis', 'Dipankar', 'Gopal', 'Imran', 'Joydeep', 'Kartik',
  'Manas', 'Mithun', 'Naveen', 'Partha', 'Pradip', 'Rahul', 'Rajesh', 'Ramesh', 'Sanjay',
  'Shankar', 'Soumen', 'Subhash', 'Sujit', 'Suresh', 'Tapas', 'Uttam', 'Vikram', 'Anjali',
  'Priya', 'Rina', 'Shreya',
]; // prettier-ignore

const SURNAMES = [
  'Bera', 'Das', 'Dey', 'Ghosh', 'Giri', 'Jana', 'Kumar', 'Maity', 'Mahato', 'Mandal', 'Mondal',
  'Nayak', 'Pal', 'Patra', 'Roy', 'Samanta', 'Sahoo', 'Sen', 'Singh', 'Yadav',
]; // prettier-ignore

const MODELS: Record<VehicleCategory, string[]> = {
  bike: ['Hero Splendor Plus', 'Honda Shine', 'Bajaj Pulsar 150', 'TVS Apache RTR 160'],
  toto: ['Mayuri E-Rickshaw', 'YC Electric Yatri', 'Saera E-Rickshaw'],
  auto: ['Bajaj RE', 'Piaggio Ape City', 'TVS King'],
  car: ['Maruti Suzuki Dzire', 'Hyundai Aura', 'Honda Amaze', 'Tata Tigor'],
  car_ac: ['Maruti Suzuki Ciaz', 'Toyota Etios', 'Hyundai Verna', 'Honda City'],
};

const COLOURS: Record<VehicleCategory, string[]> = {
  bike: ['Black', 'Red', 'Blue', 'Grey'],
  toto: ['Green', 'Blue', 'Yellow'],
  auto: ['Green', 'Yellow'],
  car: ['White', 'Silver', 'Grey', 'Blue'],
  car_ac: ['White', 'Silver', 'Black'],
};

// Plates avoid I and O, as Indian registrations do.
const PLATE_LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/**
 * The pool, the same for the same count on every run: categories in turn, names, ratings and
 * vehicles from the seed, each parked at its own spot on a street. Phones reach nobody.
 */
export function makeCaptains(count: number, town: Town, seed = CAPTAIN_SEED): Captain[] {
  const random = seededRandom(seed);
  const spots = town.parkingSpots(count);
  return spots.map((spot, index) => {
    const vehicleCategory = VEHICLE_CATEGORIES[index % VEHICLE_CATEGORIES.length];
    const letters = random.pick([...PLATE_LETTERS]) + random.pick([...PLATE_LETTERS]);
    const plateNumber = `WB 34 ${letters} ${String(random.int(1, 9999)).padStart(4, '0')}`;
    const profile: RideCaptain = {
      name: `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`,
      phone: `00000${String(index + 1).padStart(5, '0')}`,
      rating: random.int(42, 49) / 10,
      ratingCount: random.int(12, 2400),
      vehicle: {
        type: vehicleCategory,
        model: random.pick(MODELS[vehicleCategory]),
        color: random.pick(COLOURS[vehicleCategory]),
        plateNumber,
      },
    };
    return {
      id: `cap_${String(index + 1).padStart(4, '0')}`,
      vehicleCategory,
      profile,
      home: spot,
      position: spot,
      rideId: null,
    };
  });
}

/** Squared distance on a flat map: enough to rank captains a few kilometres apart. */
function flatDistance2(a: LatLng, b: LatLng): number {
  const dLat = a.lat - b.lat;
  const dLng = (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

export class CaptainPool {
  private readonly byId = new Map<string, Captain>();

  constructor(private readonly captains: Captain[]) {
    for (const captain of captains) this.byId.set(captain.id, captain);
  }

  get(id: string): Captain | undefined {
    return this.byId.get(id);
  }

  all(): readonly Captain[] {
    return this.captains;
  }

  /** A captain of a ride from before a restart whom the pool no longer holds. */
  adopt(captain: Captain): void {
    if (this.byId.has(captain.id)) return;
    this.captains.push(captain);
    this.byId.set(captain.id, captain);
  }

  /**
   * The free captain of the category nearest by road. Only the few nearest by straight line are
   * routed: routing from every captain would cost a shortest path each.
   */
  nearestFree(
    category: VehicleCategory,
    pickup: LatLng,
    town: Town,
  ): { captain: Captain; plan: RoutePlan } | null {
    const nearest: { captain: Captain; d2: number }[] = [];
    for (const captain of this.captains) {
      if (captain.rideId !== null || captain.vehicleCategory !== category) continue;
      const d2 = flatDistance2(captain.position, pickup);
      if (nearest.length === ROAD_CANDIDATES && d2 >= nearest[nearest.length - 1].d2) continue;
      let at = nearest.length;
      while (at > 0 && nearest[at - 1].d2 > d2) at -= 1;
      nearest.splice(at, 0, { captain, d2 });
      if (nearest.length > ROAD_CANDIDATES) nearest.pop();
    }
    let best: { captain: Captain; plan: RoutePlan } | null = null;
    for (const { captain } of nearest) {
      const plan = town.route([captain.position, pickup]);
      if (plan && (!best || plan.distanceM < best.plan.distanceM)) best = { captain, plan };
    }
    return best;
  }

  reserve(captain: Captain, rideId: string): void {
    captain.rideId = rideId;
  }

  release(captainId: string | null | undefined): void {
    const captain = captainId ? this.byId.get(captainId) : undefined;
    if (captain) captain.rideId = null;
  }

  /** Everyone free and back at their spot. */
  reset(): void {
    for (const captain of this.captains) {
      captain.rideId = null;
      captain.position = captain.home;
    }
  }
}
