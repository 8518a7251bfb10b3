// Linted as src/api/LayerFixture.ts: the request layer taking more from src/app/ than it may.
import { store } from '#/app/store/store'; // crosses
import { useAppSelector } from '#/app/store/hooks'; // crosses
import { selectFlow } from '#/app/gate'; // crosses
import { IS_DEV_BUILD } from '#/app/buildKind'; // crosses
import { env } from '#/app/env';
import { getAccessToken } from '#/app/credentials';
import { allowsPlainHttp } from '#/app/loopback';
import { logout } from '#/app/store/authSlice';
import type { LatLng } from '#/app/store/places';

export type { LatLng };
export {
  allowsPlainHttp,
  env,
  getAccessToken,
  IS_DEV_BUILD,
  logout,
  selectFlow,
  store,
  useAppSelector,
};
