// Linted as src/ui/images/LayerFixture.tsx: the interface kit reaching for the server and the store.
import { baseApi } from '#/api/baseApi'; // crosses
import { setTheme } from '#/state/uiSlice'; // crosses
import type { RootState } from '#/app/store'; // crosses
import { AppMap } from '#/map/AppMap'; // crosses
import type { Gender } from '#/contract/identity';
import { env } from '#/config/env';
import { allowsPlainHttp } from '#/config/loopback';
import { AppText } from '#/ui/AppText';
import { log } from '#/platform/log';

export type { Gender, RootState };
export { allowsPlainHttp, AppMap, AppText, baseApi, env, log, setTheme };
