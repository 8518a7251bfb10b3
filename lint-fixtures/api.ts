// Linted as src/api/LayerFixture.ts: the request layer reaching above itself.
import { store } from '#/app/store'; // crosses
import { selectFlow } from '#/app/gate'; // crosses
import type { HomeStackParamList } from '#/app/navigation/types'; // crosses
import { OtpBoxes } from '#/screens/auth/OtpBoxes'; // crosses
import { AppMap } from '#/map/AppMap'; // crosses
import { env } from '#/config/env';
import { getAccessToken } from '#/api/session/credentials';
import { logout } from '#/state/authSlice';
import { formatINR } from '#/ui/money';
import type { LatLng } from '#/contract/places';

export type { HomeStackParamList, LatLng };
export { AppMap, env, formatINR, getAccessToken, logout, OtpBoxes, selectFlow, store };
