/*
 * Draws a bordered box with a warning icon and a message and, when the caller passes `onRetry`, a
 * small button after them. It keeps no state of its own: the caller runs the retry and reports
 * progress through `retrying`, which has no effect while there is no button.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { useAnnounce } from '#/ui/useAnnounce';

type Props = { message: string; onRetry?: () => void; retrying?: boolean };

/** A failure inside a screen that otherwise works: one line, and a retry when possible. */
export function InlineError({ message, onRetry, retrying = false }: Props) {
  const { t } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // Spread on the inner row of icon and message, not on the outer box, so the retry button stays
  // outside it.
  const announce = useAnnounce(message);
  return (
    <View
      style={[styles.box, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
    >
      <View {...announce} style={styles.line}>
        <Icon name="warning" size={20} color={code.danger} />
        <AppText style={styles.message}>{message}</AppText>
      </View>
      {onRetry ? (
        <AppButton
          title={t`Try again`}
          variant="secondary"
          size="sm"
          onPress={onRetry}
          loading={retrying}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on both the row and the text makes a long message wrap in the width the button leaves.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    padding: 12,
  },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  message: { flex: 1 },
});
