// The screens this flow loads together, on its first use.
export { SearchScreen } from '#/screens/booking/SearchScreen';
export { SetPickupScreen } from '#/screens/booking/SetPickupScreen';
export { BookingScreen } from '#/screens/booking/BookingScreen';
