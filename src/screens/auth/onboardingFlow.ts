// The profile step after a first sign-in, with its photo picker: loaded when it is reached.
export { OnboardingScreen } from '#/screens/auth/OnboardingScreen';
