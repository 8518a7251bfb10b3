// Linted as src/platform/LayerFixture.ts: a device service reaching up into the app.
import { AppText } from '#/ui/AppText'; // crosses
import { logout } from '#/state/authSlice'; // crosses
import { apiPath } from '#/api/apiPath'; // crosses
import { env } from '#/config/env';
import type { LatLng } from '#/contract/places';

export type { LatLng };
export { apiPath, AppText, env, logout };
