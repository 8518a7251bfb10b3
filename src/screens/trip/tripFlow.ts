// The screens this flow loads together, on its first use.
export { LiveTripScreen } from '#/screens/trip/LiveTripScreen';
export { RateScreen } from '#/screens/trip/RateScreen';
