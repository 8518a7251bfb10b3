/*
 * Collects a category, a subject and a description and sends them as one support ticket. `submit`
 * is guarded by a ref against a second run, and the same `reportReady` rule decides both whether
 * the button is enabled and whether `submit` goes ahead. Success empties the fields, shows a line
 * and starts a timer that goes back; failure shows a line and leaves the fields as typed. Leaving
 * the screen cancels the timer.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCreateTicketMutation } from '#/api/supportApi';
import type { TicketCategory } from '#/contract/support';
import type { AccountStackParamList } from '#/app/navigation/types';
import { INCIDENT_CATEGORIES, reportReady, TICKET_LIMITS } from '#/screens/account/ticketRules';
import { TICKET_TEXT } from '#/screens/account/ticketText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { Screen } from '#/ui/Screen';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { TextField } from '#/ui/TextField';
import { useAnnounce } from '#/ui/useAnnounce';
import { useIsMounted } from '#/ui/useIsMounted';

type Props = StackScreenProps<AccountStackParamList, 'IncidentReport'>;

/** How long the success line shows before the form closes. */
export const REPORT_CLOSE_MS = 1200;

/** A report to support under a chosen category. */
export function IncidentReportScreen({ navigation }: Props) {
  const { _ } = useLingui();
  const mounted = useIsMounted();
  const [createTicket, { isLoading }] = useCreateTicketMutation();
  // The first category is preselected, so the list must never be empty and its order decides the
  // default.
  const [category, setCategory] = useState<TicketCategory>(INCIDENT_CATEGORIES[0].key);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // Kept as a descriptor and translated while rendering, so the line follows a change of language.
  // Null shows no line.
  const [result, setResult] = useState<MessageDescriptor | null>(null);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // is already stopped.
  const submitting = useRef(false);
  // Holds the pending close, so that the cleanup below can reach it; null when nothing is
  // scheduled.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A rider who has already left must not be taken off the screen they went back to.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const submit = async () => {
    // The button is disabled for unready text as well, but this check holds however `submit` is
    // called.
    if (submitting.current || !reportReady(subject, description)) return;
    submitting.current = true;
    // Removes the previous line, so an old failure isn't shown during a retry.
    setResult(null);
    try {
      // Sends trimmed text, the form in which `reportReady` measures it. `unwrap` makes an error
      // answer throw and so reach the `catch`.
      await createTicket({
        category,
        subject: subject.trim(),
        description: description.trim(),
      }).unwrap();
      // The unmount cleanup has already run by then, so a timer started after this point would
      // never be cancelled. The `finally` block still runs on this return.
      if (!mounted.current) return;
      setResult(TICKET_TEXT.submitted);
      // Empty fields are not ready, which disables the button while the success line shows and
      // keeps the same report from being sent twice.
      setSubject('');
      setDescription('');
      // Started only after success, so a failed report leaves the rider on the form.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        if (mounted.current) navigation.goBack();
      }, REPORT_CLOSE_MS);
    } catch {
      // The fields are left alone, so the rider can press again without retyping.
      if (mounted.current) setResult(TICKET_TEXT.submitFailed);
    } finally {
      // Runs after success, failure and the early return alike; otherwise one failed attempt would
      // block every later one.
      submitting.current = false;
    }
  };

  return (
    <Screen scroll>
      <View style={styles.body}>
        <AppText variant="display">{_(TICKET_TEXT.reportTitle)}</AppText>
        <AppText variant="label">{_(TICKET_TEXT.reportCaption)}</AppText>
        <AppText variant="caption">{_(TICKET_TEXT.category)}</AppText>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {INCIDENT_CATEGORIES.map((option) => (
            <CategoryChip
              key={option.key}
              label={_(option.label)}
              selected={option.key === category}
              onPress={() => setCategory(option.key)}
            />
          ))}
        </View>
        <Card style={styles.form}>
          <TextField
            label={_(TICKET_TEXT.subject)}
            placeholder={_(TICKET_TEXT.subjectPlaceholder)}
            value={subject}
            onChangeText={setSubject}
            maxLength={TICKET_LIMITS.subject}
          />
          <TextField
            label={_(TICKET_TEXT.description)}
            placeholder={_(TICKET_TEXT.descriptionPlaceholder)}
            value={description}
            onChangeText={setDescription}
            maxLength={TICKET_LIMITS.text}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={styles.description}
          />
          <AppButton
            title={_(TICKET_TEXT.submit)}
            disabled={!reportReady(subject, description)}
            loading={isLoading}
            onPress={() => void submit()}
          />
          {result ? <ResultLine text={_(result)} /> : null}
        </Card>
      </View>
    </Screen>
  );
}

/**
 * Separate from the form so that the `useAnnounce` hook runs only while there is a result to read
 * out.
 */
function ResultLine({ text }: { text: string }) {
  const announce = useAnnounce(text);
  return (
    <View {...announce}>
      <AppText style={styles.centred}>{text}</AppText>
    </View>
  );
}

/**
 * One option of the radio group. It keeps no state: the form compares each key with the chosen
 * category, so exactly one chip is selected as long as the keys differ.
 */
function CategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      // The browser build names the radio's state only through aria-checked.
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { borderColor: palette.primary, backgroundColor: palette.primarySoft }
          : { borderColor: palette.border, backgroundColor: palette.surface },
      ]}
    >
      <AppText style={[styles.chipLabel, { color: palette.text }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The chip's border has the same width whether selected or not and only its colours change, so
 * choosing one doesn't shift the others.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingVertical: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1.5,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipLabel: { fontWeight: fontWeight.medium },
  form: { gap: spacing.md, marginTop: spacing.sm },
  description: { minHeight: 110 },
  centred: { textAlign: 'center' },
});
