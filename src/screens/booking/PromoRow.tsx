/*
 * Shows the coupon part of a booking in one of three forms: the applied code with its saving, a
 * text field with an Apply button, or a row that offers to add a code. The form follows from props
 * alone, with applied tested before open. The typed text, the applying flag and the code itself
 * belong to the parent, which moves the row from one form to the next in answer to the callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { formatINR } from '#/ui/money';
import { TextField } from '#/ui/TextField';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

type Props = {
  /**
   * Null when no coupon is in force; an empty string is falsy and counts as none too.
   */
  applied: string | null;
  /** The chosen option's saving, paise. */
  saving: number | undefined;
  /**
   * Has no effect while a coupon is applied, since that branch returns first.
   */
  open: boolean;
  text: string;
  applying: boolean;
  onOpen: () => void;
  onText: (text: string) => void;
  /**
   * Called by the Apply button and by the keyboard's submit key. It carries no text, so the parent
   * applies the value it already holds, which has not been trimmed here.
   */
  onApply: () => void;
  onRemove: () => void;
};

/** An applied coupon, the entry for one, or the offer to add one. */
export function PromoRow(props: Props) {
  const { applied, saving, open, text, applying } = props;
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();

  // The saving line needs a non-zero amount: with undefined or 0 the code still reads as applied,
  // but no "You save" follows. The explicit ternary matters, because saving && ... would yield a
  // bare 0, and React Native fails on a number rendered outside a Text.
  if (applied) {
    return (
      <View style={styles.row}>
        <Icon name="offer" size={20} color={code.success} />
        <View style={styles.fill}>
          <AppText style={styles.strong}>{_(msg`${{ code: applied }} applied`)}</AppText>
          {saving ? (
            <AppText variant="label" style={{ color: palette.success }}>
              {_(msg`You save ${{ amount: formatINR(saving) }}`)}
            </AppText>
          ) : null}
        </View>
        <Pressable
          onPress={props.onRemove}
          accessibilityRole="button"
          accessibilityLabel={_(msg`Remove coupon`)}
          hitSlop={8}
          style={styles.link}
        >
          <AppText style={[styles.strong, { color: palette.danger }]}>{_(msg`Remove`)}</AppText>
        </Pressable>
      </View>
    );
  }

  // Apply is disabled for blank text, so "   " trims to an empty string and cannot be sent with
  // the button.
  if (open) {
    return (
      <View style={styles.entry}>
        <View style={styles.fill}>
          <TextField
            label={_(msg`Promo code`)}
            placeholder={_(msg`e.g. RIDE50`)}
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            value={text}
            onChangeText={props.onText}
            onSubmitEditing={props.onApply}
            maxLength={40}
          />
        </View>
        <AppButton
          title={_(msg`Apply`)}
          size="md"
          disabled={text.trim() === ''}
          loading={applying}
          onPress={props.onApply}
        />
      </View>
    );
  }

  return (
    <Pressable
      onPress={props.onOpen}
      accessibilityRole="button"
      accessibilityLabel={_(msg`Add a promo code`)}
      style={styles.row}
    >
      <Icon name="offer" size={20} color={code.primary} />
      <AppText style={[styles.fill, styles.strong]}>{_(msg`Add promo code`)}</AppText>
      <Icon name="chevron-right" size={22} color={code.subtle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  entry: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  fill: { flex: 1 },
  strong: { fontWeight: fontWeight.semibold },
  link: { minHeight: 44, justifyContent: 'center' },
});
