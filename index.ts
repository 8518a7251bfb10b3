import { registerRootComponent } from 'expo';

import { installLogOutput } from '#/platform/log';
import { completePaymentReturn, isPaymentReturn } from '#/platform/paymentReturn';

installLogOutput();

// The checkout popup's return page only reports back to its opener. The app is not even loaded
// there, so no store, session, request or socket starts in that window.
if (isPaymentReturn()) {
  void completePaymentReturn();
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = require('#/app/App').default;
  registerRootComponent(App);
}
