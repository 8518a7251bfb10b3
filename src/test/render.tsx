import type { ReactElement, ReactNode } from 'react';
import { I18nProvider } from '@lingui/react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { baseApi } from '#/api/baseApi';
import { useUploadRequests } from '#/api/signedUpload';
import type { AppStore } from '#/app/store';
import { createTestStore } from '#/test/store';
import { DialogProvider } from '#/ui/dialog/DialogProvider';
import { i18n } from '#/ui/i18n/i18n';
import { UploadRequestsProvider } from '#/ui/images/signedUpload';
import type { ThemeName } from '#/ui/theme/palettes';
import { ThemeProvider } from '#/ui/theme/ThemeProvider';

type Options = Omit<RenderOptions, 'wrapper'> & { theme?: ThemeName; store?: AppStore };

// An unmounted screen leaves the request cache a 60 s timer per entry, which would hold the test
// worker open after its last test; emptying the cache clears them.
const renderedStores = new Set<AppStore>();
afterEach(() => {
  for (const store of renderedStores) store.dispatch(baseApi.util.resetApiState());
  renderedStores.clear();
});

function Uploads({ children }: { children: ReactNode }) {
  return <UploadRequestsProvider requests={useUploadRequests()}>{children}</UploadRequestsProvider>;
}

/**
 * Renders under a fresh store, the given theme (light), a dialog host and the upload requests, as
 * the app does.
 */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const { theme = 'light', store = createTestStore().store, ...rest } = options;
  renderedStores.add(store);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <I18nProvider i18n={i18n}>
          <ThemeProvider theme={theme}>
            <DialogProvider>
              <Uploads>{children}</Uploads>
            </DialogProvider>
          </ThemeProvider>
        </I18nProvider>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...rest }) };
}
