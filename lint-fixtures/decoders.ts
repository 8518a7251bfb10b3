// Linted as src/screens/booking/DecodersFixture.ts: a screen loading zod or a schema at start-up.
import * as z from 'zod/mini'; // crosses
import { ride } from '#/contract/ride'; // crosses
import { FINISHED_STATUSES, type Ride } from '#/contract/ride'; // crosses
import type { ZodMiniType } from 'zod/mini';
import type { RideList } from '#/contract/ride';
import { STAR_COUNT } from '#/contract/rideRules';
import { MY_SENDER_TYPE } from '#/contract/chatMessages';
import { decode } from '#/api/decoder';

export type { RideList, ZodMiniType };
export { decode, FINISHED_STATUSES, MY_SENDER_TYPE, ride, STAR_COUNT, z };
export const first: Ride | null = null;
