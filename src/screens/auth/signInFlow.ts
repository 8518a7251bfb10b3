// The screens this flow loads together: fetched behind the splash when the gate will show them.
export { IntroScreen } from '#/screens/auth/IntroScreen';
export { PhoneScreen } from '#/screens/auth/PhoneScreen';
export { OtpScreen } from '#/screens/auth/OtpScreen';
