/*
 * Renders the parcel part of a booking as a controlled form: it keeps no state, shows what the
 * form prop holds and sends each edit out through onChange. The owner must merge that change and
 * pass the new form back, or the controls will not move. One problem at most is shown at a time,
 * placed by its field name: text fields take it as their error, while the category chips and the
 * checkbox get a separate line below them.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import {
  PARCEL_CATEGORIES,
  WEIGHT_BRACKETS,
  type ParcelForm,
  type ParcelProblem,
} from '#/screens/booking/bookingRules';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { cleanMobileInput } from '#/ui/forms/phoneNumber';
import { Icon } from '#/ui/Icon';
import { TextField } from '#/ui/TextField';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';

/**
 * A descriptor made at load and translated at render, so it follows the current language. It
 * serves as both the checkbox's visible text and its accessibility label, which keeps the two
 * identical.
 */
const PROHIBITED_ACK = msg`No cash, valuables, or prohibited items (weapons, flammables, illegal goods) in this parcel.`;

type Props = {
  form: ParcelForm;
  /** The field a refused booking was about, named beside it. */
  problem: ParcelProblem | null;
  /**
   * Receives just the field that was edited, for example { senderName: 'Sam' }. Treating it as a
   * whole form would wipe the other fields.
   */
  onChange: (change: Partial<ParcelForm>) => void;
};

/** Who hands the parcel over, who receives it, and what it is. */
export function ParcelCard({ form, problem, onChange }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // Gives the message to the one field it concerns. With a problem on 'senderPhone', that field
  // gets the text and 'senderName' gets null; with no problem the comparison fails for each field.
  const errorOf = (field: keyof ParcelForm) => (problem?.field === field ? _(problem.text) : null);
  // The same test for controls that have no error prop of their own. It returns a ready line of
  // text, or null, which takes up no space in the card.
  const errorLine = (field: keyof ParcelForm) =>
    problem?.field === field ? (
      <AppText variant="caption" style={{ color: palette.danger }}>
        {_(problem.text)}
      </AppText>
    ) : null;
  // Phone input goes through cleanMobileInput before it is reported, so the form holds the cleaned
  // value and the field shows that back. Names are passed on as typed, up to 60 characters. The
  // checkbox reports the opposite of the value in the form, so it relies on the owner having
  // applied the last change.
  return (
    <Card style={styles.card}>
      <AppText variant="title">{_(msg`Parcel details`)}</AppText>
      <TextField
        label={_(msg`Sender name`)}
        placeholder={_(msg`Who hands it over`)}
        value={form.senderName}
        error={errorOf('senderName')}
        onChangeText={(senderName) => onChange({ senderName })}
        maxLength={60}
      />
      <TextField
        label={_(msg`Sender phone`)}
        placeholder={_(msg`They get the pickup OTP`)}
        keyboardType="phone-pad"
        value={form.senderPhone}
        error={errorOf('senderPhone')}
        onChangeText={(text) => onChange({ senderPhone: cleanMobileInput(text) })}
      />
      <TextField
        label={_(msg`Receiver name`)}
        placeholder={_(msg`Who receives it`)}
        value={form.receiverName}
        error={errorOf('receiverName')}
        onChangeText={(receiverName) => onChange({ receiverName })}
        maxLength={60}
      />
      <TextField
        label={_(msg`Receiver phone`)}
        placeholder={_(msg`They get the delivery OTP`)}
        keyboardType="phone-pad"
        value={form.receiverPhone}
        error={errorOf('receiverPhone')}
        onChangeText={(text) => onChange({ receiverPhone: cleanMobileInput(text) })}
      />
      <AppText variant="label">{_(msg`What are you sending?`)}</AppText>
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        aria-label={_(msg`What are you sending?`)}
      >
        {PARCEL_CATEGORIES.map(({ value, label }) => (
          <Chip
            key={value}
            label={_(label)}
            chosen={form.category === value}
            onPress={() => onChange({ category: value })}
          />
        ))}
      </View>
      {errorLine('category')}
      <AppText variant="label">{_(msg`Weight`)}</AppText>
      <View style={styles.chips} accessibilityRole="radiogroup" aria-label={_(msg`Weight`)}>
        {WEIGHT_BRACKETS.map(({ value, label }) => (
          <Chip
            key={value}
            label={_(label)}
            chosen={form.weightBracket === value}
            onPress={() => onChange({ weightBracket: value })}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: form.prohibitedAck }}
        aria-checked={form.prohibitedAck}
        accessibilityLabel={_(PROHIBITED_ACK)}
        onPress={() => onChange({ prohibitedAck: !form.prohibitedAck })}
        style={styles.ack}
      >
        <Icon
          name={form.prohibitedAck ? 'checkbox' : 'checkbox-blank'}
          size={22}
          color={form.prohibitedAck ? code.primary : code.icon}
        />
        <AppText style={[styles.ackText, { color: palette.text }]}>{_(PROHIBITED_ACK)}</AppText>
      </Pressable>
      {errorLine('prohibitedAck')}
    </Card>
  );
}

/**
 * One option in a radio group. It does not remember being chosen: the card compares its value with
 * the form, and since the form holds one value per group, choosing another option clears this one.
 * Pressing a chosen chip reports the same value again and does not unselect it.
 */
function Chip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const palette = usePalette();
  const code = useCodeColors();
  // Chosen and unchosen chips differ in colour alone. The border is there in both states, so
  // selecting one does not change its size or move the others.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.chip,
        chosen
          ? { backgroundColor: palette.primarySoft, borderColor: palette.primary }
          : { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <AppText variant="label" style={{ color: chosen ? code.onSoft : palette.text }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  ack: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, minHeight: 44 },
  ackText: { flex: 1 },
});
