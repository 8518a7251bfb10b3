/*
 * Checks selectFlow against a table of flag combinations.
 */
import { selectFlow, type Flow, type GateInputs } from '#/app/gate';

/**
 * Takes the flags in the order the gate weighs them, with the expected flow last.
 */
const row = (
  bootstrapped: boolean,
  isAuthenticated: boolean,
  onboardingPending: boolean,
  introSeen: boolean,
  shown: Flow,
): [GateInputs, Flow] => [{ bootstrapped, isAuthenticated, onboardingPending, introSeen }, shown];

describe('start-up gate', () => {
  // Before bootstrapping, two opposite rows stand for the rest, as no other flag counts. After it,
  // all eight combinations are listed.
  it.each([
    row(false, false, false, false, 'splash'),
    row(false, true, true, true, 'splash'),
    row(true, true, true, false, 'onboarding'),
    row(true, true, true, true, 'onboarding'),
    row(true, true, false, false, 'main'),
    row(true, true, false, true, 'main'),
    row(true, false, true, true, 'auth'),
    row(true, false, false, true, 'auth'),
    row(true, false, true, false, 'intro'),
    row(true, false, false, false, 'intro'),
  ])('%o shows %s', (inputs, shown) => {
    expect(selectFlow(inputs)).toBe(shown);
  });
});
