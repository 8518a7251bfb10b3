// Linted as src/ui/images/LayerFixture.tsx: the interface kit reaching for the server and the store.
import { baseApi } from '#/api/baseApi'; // crosses
import type { Gender } from '#/api/identityTypes'; // crosses
import { store } from '#/app/store/store'; // crosses
import { setTheme } from '#/app/store/uiSlice'; // crosses
import { env } from '#/app/env';
import { allowsPlainHttp } from '#/app/loopback';
import { AppText } from '#/ui/AppText';

export type { Gender };
export { allowsPlainHttp, AppText, baseApi, env, setTheme, store };
