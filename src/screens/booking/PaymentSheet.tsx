/*
 * Draws a bottom sheet where the rider picks cash or the wallet for a ride. The current method,
 * the balance and whether it suffices arrive as props and taps leave through callbacks, so the
 * sheet keeps no selection of its own. Two lookup tables give each method its name and icon, and
 * walletLine words the wallet's second line. These meet in one list of rows, which a single map
 * turns into radio buttons.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { BottomSheet } from '#/ui/BottomSheet';
import { Icon, type IconName } from '#/ui/Icon';
import { formatINR } from '#/ui/money';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

export type BookingPayment = 'cash' | 'wallet';

/**
 * Descriptors rather than strings, because this runs once at module load, outside any component
 * that could call useLingui; the sheet passes each entry through _ while rendering. The Record
 * type stops a new BookingPayment member from compiling until it has a name here.
 */
export const PAYMENT_NAMES: Record<BookingPayment, MessageDescriptor> = {
  cash: msg`Cash`,
  wallet: msg`Velto Wallet`,
};

export const PAYMENT_ICONS: Record<BookingPayment, IconName> = {
  cash: 'banknote',
  wallet: 'wallet',
};

/** The wallet's line: its balance, or that it falls short of the chosen option. */
export function walletLine(balance: number, short: boolean): MessageDescriptor {
  // The same formatINR receives PromoRow's saving, which is in paise, so balance has to be in
  // paise too.
  const amount = formatINR(balance);
  return short ? msg`${amount} — not enough for this ride` : msg`Balance ${amount}`;
}

type Props = {
  method: BookingPayment;
  balance: number;
  /** The balance cannot cover the chosen option. */
  walletShort: boolean;
  /**
   * Runs on a tap of any enabled row, the already chosen one included. The sheet does not call
   * onClose after it, so closing on a choice is up to the parent.
   */
  onChoose: (method: BookingPayment) => void;
  onClose: () => void;
  /** Opens the wallet, so a balance that falls short is one step from enough. */
  onTopUp: () => void;
};

/** "Pay with": cash or the wallet, over a dimmed backdrop that closes it. */
export function PaymentSheet({ method, balance, walletShort, onChoose, onClose, onTopUp }: Props) {
  const palette = usePalette();
  const code = useCodeColors();
  const insets = useSafeAreaInsets();
  const { _ } = useLingui();
  // Rebuilt on each render, so the lines follow the current balance and language. Cash is never
  // disabled.
  const rows: { value: BookingPayment; line: string; disabled: boolean }[] = [
    { value: 'cash', line: _(msg`Pay the captain directly`), disabled: false },
    { value: 'wallet', line: _(walletLine(balance, walletShort)), disabled: walletShort },
  ];

  // Top up sits beside the disabled Pressable, not inside it, so it stays tappable and is not
  // dimmed with the row.
  return (
    <BottomSheet
      label={_(msg`Pay with`)}
      onClose={onClose}
      from={0.5}
      style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
    >
      <AppText variant="title" style={styles.heading}>
        {_(msg`Pay with`)}
      </AppText>
      <View accessibilityRole="radiogroup" aria-label={_(msg`Pay with`)}>
        {rows.map(({ value, line, disabled }) => {
          // Compared with the prop, so the check moves only once the parent passes a new method. A
          // chosen wallet that later falls short is both checked and disabled.
          const chosen = value === method;
          const name = _(PAYMENT_NAMES[value]);
          return (
            <View key={value} style={styles.option}>
              <Pressable
                disabled={disabled}
                onPress={() => onChoose(value)}
                accessibilityRole="radio"
                accessibilityLabel={_(msg`${name}, ${line}`)}
                accessibilityState={{ checked: chosen, disabled }}
                aria-checked={chosen}
                aria-disabled={disabled}
                style={({ pressed }) => [
                  styles.row,
                  pressed && { backgroundColor: palette.surfaceAlt },
                  disabled && styles.disabled,
                ]}
              >
                <Icon name={PAYMENT_ICONS[value]} size={24} color={code.iconStrong} />
                <View style={styles.text}>
                  <AppText style={styles.name}>{name}</AppText>
                  <AppText variant="label">{line}</AppText>
                </View>
                {chosen && <Icon name="check" size={22} color={code.primary} />}
              </Pressable>
              {disabled && value === 'wallet' ? (
                <AppButton
                  title={_(msg`Top up`)}
                  size="sm"
                  variant="secondary"
                  onPress={onTopUp}
                  style={styles.topUp}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: spacing.xl },
  heading: { paddingHorizontal: spacing.xl, marginBottom: spacing.sm },
  option: { flexDirection: 'row', alignItems: 'center' },
  topUp: { marginRight: spacing.xl },
  row: {
    flex: 1,
    minHeight: 64,
    paddingHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  text: { flex: 1 },
  name: { fontWeight: fontWeight.semibold },
  disabled: { opacity: 0.5 },
});
