import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '#/app/navigation/types';

/** The one process-wide handle for navigating from outside a screen (push taps). */
export const navigationRef = createNavigationContainerRef<RootParamList>();
