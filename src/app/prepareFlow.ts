import type { Flow } from '#/app/gate';
import { HomeScreen, IntroScreen, OnboardingScreen, PhoneScreen } from '#/app/navigation/screens';
import { loadIconFont } from '#/ui/Icon';

const FIRST_SCREEN = {
  intro: IntroScreen,
  auth: PhoneScreen,
  onboarding: OnboardingScreen,
  main: HomeScreen,
} as const;

/**
 * Fetches and runs what the first frame of `flow` needs: its first screen's code and the icon
 * font every flow draws with. Its requests and timers stay with the screen, which starts them
 * when it is shown.
 */
export async function prepareFlow(flow: Flow): Promise<void> {
  if (flow === 'splash') return;
  await Promise.all([FIRST_SCREEN[flow].prepare(), loadIconFont()]);
}
