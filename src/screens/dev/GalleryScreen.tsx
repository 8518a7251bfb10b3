/*
 * Puts the design system's sections on one scrolling page, with a button that flips the app's
 * theme. The button dispatches to the store and the page reads the theme name back through the
 * theme hook, so the label, the button title and the sections follow the same value.
 */
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '#/state/hooks';
import { setTheme } from '#/state/uiSlice';
import { ControlsSection } from '#/screens/dev/ControlsSection';
import { DialogSection } from '#/screens/dev/DialogSection';
import { ImagesSection } from '#/screens/dev/ImagesSection';
import { MapSection } from '#/screens/dev/MapSection';
import { StatesSection } from '#/screens/dev/StatesSection';
import { ThemeSection } from '#/screens/dev/ThemeSection';
import { VehiclesSection } from '#/screens/dev/VehiclesSection';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { RefreshScroll } from '#/ui/RefreshScroll';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { useThemeName } from '#/ui/theme/ThemeProvider';

/**
 * Resolves after the given time and never rejects, standing for a refresh that succeeds.
 */
const settleAfter = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Development builds only: every control of the design system, in the theme in force. */
export function GalleryScreen() {
  const theme = useThemeName();
  const dispatch = useAppDispatch();
  // Anything other than `light` leads back to `light`, so the button always has a theme to offer.
  const next = theme === 'light' ? 'dark' : 'light';
  return (
    <Screen padded={false}>
      <RefreshScroll
        testID="gallery"
        // Pull to refresh waits for two completions, the slower after 1.5 s.
        onRefresh={() => [settleAfter(600), settleAfter(1500)]}
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          <AppText variant="display">Component gallery</AppText>
          <AppText variant="label">Theme: {theme}</AppText>
          <AppButton
            title={`Switch to ${next} theme`}
            icon="dark-mode"
            variant="secondary"
            onPress={() => dispatch(setTheme(next))}
          />
        </View>
        <ThemeSection />
        <ControlsSection />
        <StatesSection />
        <ImagesSection />
        <VehiclesSection />
        <MapSection />
        <DialogSection />
      </RefreshScroll>
    </Screen>
  );
}

/**
 * The screen's own padding is off, so the content adds it here. The column fills a narrow window
 * and stops at 560 on a wide one: at 800 it leaves 120 free on either side.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, maxWidth: 560, width: '100%', alignSelf: 'center' },
  header: { gap: 12, paddingVertical: 16 },
});
