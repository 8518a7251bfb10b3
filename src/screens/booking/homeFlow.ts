// The Home tab's first screen: fetched behind the splash when the gate will show it.
export { HomeScreen } from '#/screens/booking/HomeScreen';
