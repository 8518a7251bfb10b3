// Linted as src/contract/LayerFixture.ts: the wire contract depending on the app above it.
import { log } from '#/platform/log'; // crosses
import { formatINR } from '#/ui/money'; // crosses
import type { RootState } from '#/app/store'; // crosses
import type { LatLng } from '#/contract/places';

export type { LatLng, RootState };
export { formatINR, log };
