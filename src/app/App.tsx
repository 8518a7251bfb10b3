import { I18nProvider } from '@lingui/react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { GestureRoot } from '#/app/GestureRoot';
import { detachHiddenScreens } from '#/app/navigation/detachHiddenScreens';
import { persistor, store } from '#/app/store';
import { ThemedApp } from '#/app/ThemedApp';
import { i18n } from '#/ui/i18n/i18n';

detachHiddenScreens();

/** The root: nothing is drawn, not even the splash, until the saved interface settings are back. */
export default function App() {
  return (
    <GestureRoot>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <I18nProvider i18n={i18n}>
            <ThemedApp />
          </I18nProvider>
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}
