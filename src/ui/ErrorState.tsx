/*
 * Shows a failure as an icon, a title and a message, with a retry button when the caller passes
 * `onRetry`. Each text comes from the caller or, where missing, from a default set chosen by
 * `offline`. The final texts are both drawn and handed to `useAnnounce`, so what is spoken matches
 * what is seen. Retrying and the `retrying` flag belong to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { FadeIn } from '#/ui/FadeIn';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { useAnnounce } from '#/ui/useAnnounce';

type Props = {
  title?: string;
  message?: string;
  onRetry?: () => void;
  /**
   * Puts the button in its loading state; without `onRetry` there is no button and it has no
   * effect.
   */
  retrying?: boolean;
  offline?: boolean;
};

/**
 * `as const` keeps the icon names as literals; widened to plain strings, they would not fit the
 * `name` prop of `Icon`.
 */
const DEFAULTS = {
  offline: {
    icon: 'cloud-off',
    title: "You're offline",
    message: 'Check your internet connection and try again.',
  },
  failed: {
    icon: 'warning',
    title: "That didn't load",
    message: 'Something on our side got stuck. It usually works on the second try.',
  },
} as const;

/** A whole screen or section that failed to load, with a retry when one is possible. */
export function ErrorState({ title, message, onRetry, retrying = false, offline = false }: Props) {
  const palette = usePalette();
  const code = useCodeColors();
  // The icon follows `offline` even when the caller replaces both texts.
  const fallback = DEFAULTS[offline ? 'offline' : 'failed'];
  // `??` falls back only on null or undefined, so an empty string from the caller is kept.
  const shownTitle = title ?? fallback.title;
  const shownMessage = message ?? fallback.message;
  // The returned props go on the view around the icon and texts; the retry button stays outside
  // it.
  const announce = useAnnounce(`${shownTitle}. ${shownMessage}`);

  return (
    <FadeIn style={styles.box}>
      <View {...announce} style={styles.text}>
        <View
          style={[styles.circle, { backgroundColor: palette.surfaceAlt }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon name={fallback.icon} size={34} color={code.textMuted} />
        </View>
        <AppText variant="title" style={styles.centred}>
          {shownTitle}
        </AppText>
        <AppText style={[styles.centred, { color: palette.textMuted }]}>{shownMessage}</AppText>
      </View>
      {onRetry ? (
        <AppButton
          title="Try again"
          icon="refresh"
          variant="secondary"
          onPress={onRetry}
          loading={retrying}
          style={styles.action}
        />
      ) : null}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { alignItems: 'center', gap: 8 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 20 },
});
