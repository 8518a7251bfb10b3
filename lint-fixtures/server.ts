// Linted as server/routes/LayerFixture.ts: the sandbox sharing app code at run time.
import type { RootState } from '#/app/store'; // crosses
import { formatINR } from '#/ui/money'; // crosses
import { baseApi } from '../../src/api/baseApi'; // crosses
import { env } from '#/config/env'; // crosses
import { OPEN_STATUSES, type Ride } from '#/contract/ride';
import type { Me } from '#/contract/identity';

export type { Me, RootState, Ride };
export { baseApi, env, formatINR, OPEN_STATUSES };
