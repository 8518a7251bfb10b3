import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Trans, useLingui } from '@lingui/react/macro';

import { bootSplashShowing, releaseBootSplash } from '#/platform/bootSplash';
import { BrandLogo } from '#/ui/BrandLogo';
import { AppText } from '#/ui/AppText';
import { timing, useReducedMotion } from '#/ui/theme/motion';

const SPLASH_GREEN = '#012E17';
/**
 * Shared by all three moves. The spinner waits 800 ms first, so it settles last, at about 800 +
 * 600 = 1400 ms.
 */
const ENTRY_MS = 600;

/**
 * Shown while the start-up check runs: the mark zooms in, the tagline and spinner fade in. Where
 * the page drew the splash before the JavaScript came, that one has brought in the mark and the
 * spinner already: this one starts with them at rest beneath it, lets it go, and then fades in
 * the tagline, which only the app can word in the rider's language.
 */
export function SplashScreen() {
  const { t } = useLingui();
  const reduceMotion = useReducedMotion();
  const [takingOver] = useState(bootSplashShowing);
  const [zoom] = useState(() => new Animated.Value(takingOver ? 1 : 0));
  const [tagline] = useState(() => new Animated.Value(0));
  const [spinner] = useState(() => new Animated.Value(takingOver ? 1 : 0));

  useEffect(() => {
    if (!takingOver) return;
    let fade: Animated.CompositeAnimation | undefined;
    const removeNow = releaseBootSplash(() => {
      fade = timing(tagline, 1, ENTRY_MS);
      fade.start();
    });
    return () => {
      removeNow();
      fade?.stop();
    };
  }, [takingOver, tagline]);

  useEffect(() => {
    if (takingOver) return;
    if (reduceMotion) {
      zoom.setValue(1);
      tagline.setValue(1);
      spinner.setValue(1);
      return;
    }
    const entry = Animated.parallel([
      timing(zoom, 1, ENTRY_MS),
      Animated.sequence([Animated.delay(600), timing(tagline, 1, ENTRY_MS)]),
      Animated.sequence([Animated.delay(800), timing(spinner, 1, ENTRY_MS)]),
    ]);
    entry.start();
    return () => entry.stop();
  }, [takingOver, reduceMotion, zoom, tagline, spinner]);

  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <LinearGradient
      colors={[SPLASH_GREEN, SPLASH_GREEN]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="splash"
    >
      <View style={styles.centre}>
        <Animated.View style={{ transform: [{ scale }], opacity: zoom }}>
          <BrandLogo size={200} color="#FFFFFF" />
        </Animated.View>
        <Animated.View style={{ opacity: Animated.multiply(tagline, 0.75) }}>
          <AppText variant="label" style={styles.tagline}>
            <Trans>Your ride, on demand</Trans>
          </AppText>
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, { opacity: spinner }]}>
        <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel={t`Loading`} />
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: { color: '#FFFFFF', marginTop: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
});
