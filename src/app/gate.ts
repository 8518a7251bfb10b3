export type Flow = 'splash' | 'intro' | 'auth' | 'onboarding' | 'main';

export type GateInputs = {
  bootstrapped: boolean;
  isAuthenticated: boolean;
  onboardingPending: boolean;
  introSeen: boolean;
};

/** Which single flow the shell shows for the current session flags. */
export function selectFlow(g: GateInputs): Flow {
  if (!g.bootstrapped) return 'splash';
  if (g.isAuthenticated) return g.onboardingPending ? 'onboarding' : 'main';
  return g.introSeen ? 'auth' : 'intro';
}
