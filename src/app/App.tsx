import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { loadDecoders } from '#/api/decoder';
import { GestureRoot } from '#/app/GestureRoot';
import { LanguageRoot } from '#/app/LanguageRoot';
import { detachHiddenScreens } from '#/app/navigation/detachHiddenScreens';
import { persistor, store } from '#/app/store';
import { ThemedApp } from '#/app/ThemedApp';

detachHiddenScreens();
// The schemas are fetched while the first screen draws, so its first answers rarely wait for
// them. A failed fetch is asked for again by the first answer that needs them.
loadDecoders().catch(() => undefined);

/**
 * The root: nothing is drawn, not even the splash, until the saved interface settings are back
 * and the chosen language can be spoken.
 */
export default function App() {
  return (
    <GestureRoot>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <LanguageRoot>
            <ThemedApp />
          </LanguageRoot>
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}
