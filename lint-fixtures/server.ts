// Linted as server/routes/LayerFixture.ts: the sandbox sharing app code at run time.
import { OPEN_STATUSES } from '#/api/rideTypes'; // crosses
import { type Ride, isLatLngInRange } from '#/api/rideTypes'; // crosses
import type { RootState } from '#/app/store/store'; // crosses
import { formatINR } from '#/ui/money'; // crosses
import { baseApi } from '../../src/api/baseApi'; // crosses
import type { Me } from '#/api/identityTypes';
import type { RideStatus } from '#/api/rideTypes';

export type { Me, RideStatus, RootState, Ride };
export { baseApi, formatINR, isLatLngInRange, OPEN_STATUSES };
