/*
 * Wraps the navigator in the app-wide providers and paints the background behind it. The theme is
 * read from the store and handed to the theme provider, and the surface beneath turns it into
 * colours. Dispatching a new theme thus recolours the running app without a restart.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useUploadRequests } from '#/api/signedUpload';
import { AppErrorBoundary } from '#/app/AppErrorBoundary';
import { RootNavigator } from '#/app/RootNavigator';
import { useAppSelector } from '#/state/hooks';
import { DialogProvider } from '#/ui/dialog/DialogProvider';
import { UploadRequestsProvider } from '#/ui/images/signedUpload';
import { ThemeProvider, usePalette } from '#/ui/theme/ThemeProvider';

/**
 * A component of its own because `usePalette` has to be called beneath the theme provider that
 * `ThemedApp` renders.
 */
function Surface() {
  const palette = usePalette();
  const theme = useAppSelector((s) => s.ui.theme);
  const uploadRequests = useUploadRequests();
  // The error boundary sits inside the dialog and upload providers, so a crash it catches in the
  // navigator leaves those mounted.
  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <SafeAreaProvider>
        <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
        <DialogProvider>
          <UploadRequestsProvider requests={uploadRequests}>
            <AppErrorBoundary>
              <RootNavigator />
            </AppErrorBoundary>
          </UploadRequestsProvider>
        </DialogProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** Applies the rider's chosen theme to everything beneath; the device's own setting is ignored. */
export function ThemedApp() {
  const theme = useAppSelector((s) => s.ui.theme);
  return (
    <ThemeProvider theme={theme}>
      <Surface />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
