/*
 * Turns four session flags and the start-up check into the one flow on screen. While the flow is
 * the splash, no navigation container exists; afterwards a single container holds the root route
 * of the chosen flow, plus the gallery where that screen is defined. When a flag in the store
 * changes, the selectors re-render this component, `selectFlow` runs again and the root route is
 * swapped. Push handling is told both whether the rider is signed in and whether navigation is
 * ready.
 */
import { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { selectFlow } from '#/app/gate';
import { AuthStack } from '#/app/navigation/AuthStack';
import { GalleryScreen } from '#/app/navigation/devScreens';
import { linking } from '#/app/navigation/linking';
import { MainTabs } from '#/app/navigation/MainTabs';
import { navigationRef } from '#/app/navigation/navigationRef';
import { navigationTheme } from '#/app/navigation/navigationTheme';
import { IntroScreen, OnboardingScreen } from '#/app/navigation/screens';
import { prepareFlow } from '#/app/prepareFlow';
import type { RootParamList } from '#/app/navigation/types';
import { SplashScreen } from '#/app/SplashScreen';
import { useAppSelector } from '#/state/hooks';
import { usePushSession } from '#/app/usePushSession';
import { useStartupCheck } from '#/app/useStartupCheck';

const Root = createStackNavigator<RootParamList>();

/** The start-up check, then exactly one flow, chosen again whenever the session flags change. */
export function RootNavigator() {
  useStartupCheck(prepareFlow);
  const bootstrapped = useAppSelector((s) => s.auth.bootstrapped);
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const onboardingPending = useAppSelector((s) => s.auth.onboardingPending);
  const introSeen = useAppSelector((s) => s.ui.introSeen);
  const theme = useAppSelector((s) => s.ui.theme);
  // Stays false through the splash, since the container that reports readiness is not mounted yet.
  const [navigationReady, setNavigationReady] = useState(false);
  usePushSession(isAuthenticated, navigationReady);

  const flow = selectFlow({ bootstrapped, isAuthenticated, onboardingPending, introSeen });
  // Every hook has to stay above this return, because React needs the same hooks in the same order
  // on each render.
  if (flow === 'splash') return <SplashScreen />;

  // Only the chosen flow's screen is declared, so a change of flow removes the old route and going
  // back cannot reach it. After sign-out, for example, main becomes auth and the tabs are gone.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(theme)}
      linking={linking}
      onReady={() => setNavigationReady(true)}
    >
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {flow === 'intro' && <Root.Screen name="Intro" component={IntroScreen} />}
        {flow === 'auth' && <Root.Screen name="Auth" component={AuthStack} />}
        {flow === 'onboarding' && <Root.Screen name="Onboarding" component={OnboardingScreen} />}
        {flow === 'main' && <Root.Screen name="Main" component={MainTabs} />}
        {GalleryScreen && <Root.Screen name="Gallery" component={GalleryScreen} />}
      </Root.Navigator>
    </NavigationContainer>
  );
}
