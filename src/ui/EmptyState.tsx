/*
 * Stacks a decorative icon, a title and optional extras in a centred column that fades in, keeping
 * no state of its own and passing presses of the action button straight to the caller's
 * `onAction`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { FadeIn } from '#/ui/FadeIn';
import { Icon, type IconName } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';

type Props = {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as missing, so no blank line takes up a gap in the column.
   */
  subtitle?: string;
  /**
   * The button needs both this and `onAction`; with only one of them it would have no text or do
   * nothing, so it is left out.
   */
  actionLabel?: string;
  onAction?: () => void;
  footer?: ReactNode;
};

/** What a list or screen shows when there is nothing in it yet. */
export function EmptyState({ icon, title, subtitle, actionLabel, onAction, footer }: Props) {
  const palette = usePalette();
  const code = useCodeColors();
  return (
    <FadeIn style={styles.box}>
      <View
        style={[styles.circle, { backgroundColor: palette.primarySoft }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon name={icon} size={34} color={code.primary} />
      </View>
      <AppText variant="title" style={styles.centred}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText style={[styles.centred, { color: palette.textMuted }]}>{subtitle}</AppText>
      ) : null}
      {actionLabel && onAction ? (
        <AppButton title={actionLabel} onPress={onAction} style={styles.action} />
      ) : null}
      {footer}
    </FadeIn>
  );
}

/**
 * The box centres its children, so the button has to stretch itself to fill the width.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.sm },
  circle: {
    width: 72,
    height: 72,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  centred: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: spacing.md },
});
