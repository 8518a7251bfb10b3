/*
 * Shows a failure as an icon, a title and a message, with a button below them when the caller can
 * retry. `offline` selects a set of defaults, and the caller's own texts replace its title and
 * message one by one. The final texts are both drawn and passed to `useAnnounce` as one sentence
 * pair, so what is spoken matches what is seen.
 */
import { StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { FadeIn } from '#/ui/FadeIn';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { useAnnounce } from '#/ui/useAnnounce';

/**
 * `retrying` shows only on the button, so it has no effect without `onRetry`.
 */
type Props = {
  title?: string;
  message?: string;
  onRetry?: () => void;
  retrying?: boolean;
  offline?: boolean;
};

/**
 * `msg` yields descriptors and not finished texts, so they can be built once at module load and
 * translated at render, in the language active by then.
 */
const DEFAULTS = {
  offline: {
    icon: 'cloud-off',
    title: msg`You're offline`,
    message: msg`Check your internet connection and try again.`,
  },
  failed: {
    icon: 'warning',
    title: msg`That didn't load`,
    message: msg`Something on our side got stuck. It usually works on the second try.`,
  },
} as const;

/** A whole screen or section that failed to load, with a retry when one is possible. */
export function ErrorState({ title, message, onRetry, retrying = false, offline = false }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // The icon has no prop of its own: it follows `offline` even when the caller supplies both
  // texts.
  const fallback = DEFAULTS[offline ? 'offline' : 'failed'];
  // `??` falls back only on null or undefined, so an empty string from the caller stays empty.
  const shownTitle = title ?? _(fallback.title);
  const shownMessage = message ?? _(fallback.message);
  // Offline without own texts, this gives "You're offline. Check your internet connection and try
  // again."
  const announce = useAnnounce(_(msg`${shownTitle}. ${shownMessage}`));

  // The announcement props go on the view around the texts, which leaves the button outside it.
  // The circle is decoration and needs both hiding props, one for iOS and one for Android.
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
          title={_(msg`Try again`)}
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

/**
 * `box` centres its children at their own width, so `action` needs `alignSelf: 'stretch'` for a
 * full-width button.
 */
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
