import * as z from 'zod/mini';

import { ride, type Ride } from '#/contract/ride';

/**
 * A bike ride as the server sends it, read the way the endpoint reads it, for the trip screen's
 * tests. Overrides may carry what a server could send, odd members included.
 */
export function rideFixture(overrides: Partial<Record<keyof Ride, unknown>> = {}): Ride {
  return z.parse(ride, {
    _id: 'r1',
    code: 'VLT42',
    status: 'requested',
    serviceLine: 'ride_local',
    vehicleCategory: 'bike',
    pickup: { address: 'IIT Main Gate', location: { type: 'Point', coordinates: [87.31, 22.32] } },
    drop: { address: 'Hijli Station', location: { type: 'Point', coordinates: [87.32, 22.33] } },
    createdAt: '2026-12-01T10:00:00.000Z',
    fareEstimateId: 'e1',
    ...overrides,
  });
}
