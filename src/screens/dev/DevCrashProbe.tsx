import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

/** The route name a development build's screen throws in while it is drawn, set from outside. */
type CrashSwitch = { veltoDevCrash?: string };

/**
 * Throws while drawing when `globalThis.veltoDevCrash` names this screen's route, so a journey
 * can see what a rider sees when one screen breaks. Development builds only.
 */
export function DevCrashProbe() {
  const route = useContext(NavigationRouteContext);
  const wanted = (globalThis as CrashSwitch).veltoDevCrash;
  if (route && wanted === route.name) throw new Error(`Crash asked for in ${route.name}`);
  return null;
}
