/*
 * Lists the questions and shows the answer under the one that is open. A single piece of state,
 * the index of the open row, drives the arrow, the answer and the expanded state given to screen
 * readers, so they cannot disagree.
 */
import { useLingui } from '@lingui/react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FAQ, HELP_TEXT } from '#/screens/account/helpText';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { Icon } from '#/ui/Icon';
import { Screen } from '#/ui/Screen';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

/** Eight fixed answers; one open at a time keeps the list short enough to scan. */
export function FaqScreen() {
  const { _ } = useLingui();
  const palette = usePalette();
  // Null means every answer is closed. With row 2 open, pressing row 5 stores 5, which also closes
  // row 2; pressing row 5 again stores null.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <Screen scroll>
      <View style={styles.body}>
        <AppText variant="display">{_(HELP_TEXT.faqTitle)}</AppText>
        <AppText variant="label">{_(HELP_TEXT.faqCaption)}</AppText>
        <Card style={styles.card}>
          {FAQ.map((entry, index) => {
            // The index can stand for a row because the list is drawn in its fixed order, without
            // sorting or filtering.
            const expanded = open === index;
            // Each row but the last draws a line beneath it, so the card does not end with a stray
            // divider.
            return (
              <View
                key={index}
                style={
                  index < FAQ.length - 1
                    ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.border }
                    : null
                }
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded }}
                  onPress={() => setOpen(expanded ? null : index)}
                  style={styles.question}
                >
                  <AppText style={styles.questionText}>{_(entry.question)}</AppText>
                  <Icon name={expanded ? 'chevron-down' : 'chevron-right'} size={22} />
                </Pressable>
                {expanded ? (
                  <AppText variant="caption" style={styles.answer}>
                    {_(entry.answer)}
                  </AppText>
                ) : null}
              </View>
            );
          })}
        </Card>
      </View>
    </Screen>
  );
}

/**
 * The card drops its vertical padding because each question brings its own, which also makes the
 * pressable area taller. An answer needs padding only below, as the question above already leaves
 * a gap.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingVertical: spacing.lg },
  card: { paddingVertical: 0 },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  questionText: { flex: 1, fontWeight: fontWeight.medium },
  answer: { paddingBottom: spacing.md },
});
