/** True in development builds; release exports (and the browser journeys) run with it false. */
export const IS_DEV_BUILD: boolean = typeof __DEV__ !== 'undefined' && __DEV__;
