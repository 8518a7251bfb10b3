// Linted as src/screens/auth/LayerFixture.tsx: a screen reaching into the shell.
import App from '#/app/App'; // crosses
import { RootNavigator } from '#/app/RootNavigator'; // crosses
import { MainTabs } from '#/app/navigation/MainTabs'; // crosses
import { linking } from '#/app/navigation/linking'; // crosses
import { selectFlow } from '#/app/gate'; // crosses
import { store } from '#/app/store'; // crosses
import { navigationRef } from '#/app/navigation/navigationRef';
import type { AuthStackParamList } from '#/app/navigation/types';
import { useAppSelector } from '#/state/hooks';

export type { AuthStackParamList };
export { App, linking, MainTabs, navigationRef, RootNavigator, selectFlow, store, useAppSelector };
