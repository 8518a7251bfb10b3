// Linted as src/state/LayerFixture.ts: the slices reaching for the server or the shell.
import { baseApi } from '#/api/baseApi'; // crosses
import { store } from '#/app/store'; // crosses
import { OtpBoxes } from '#/screens/auth/OtpBoxes'; // crosses
import type { RootState } from '#/app/store';
import { env } from '#/config/env';
import type { Place } from '#/contract/places';
import { formatINR } from '#/ui/money';

export type { Place, RootState };
export { baseApi, env, formatINR, OtpBoxes, store };
