/*
 * Lets the rider pick the app language from a row of segments. The store is the single source: the
 * current language is read from it, a press dispatches the new one, and the highlighted segment
 * changes when the stored value does. No selection is kept in local state, so the row can't
 * disagree with the store.
 */
import { useLingui } from '@lingui/react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isLanguage, LANGUAGES, type Language } from '#/contract/language';
import { LANGUAGE_TEXT } from '#/screens/account/languageText';
import { useAppDispatch, useAppSelector } from '#/state/hooks';
import { setLanguage } from '#/state/uiSlice';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { LANGUAGE_NAMES } from '#/ui/i18n/languageNames';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

/**
 * The language row of Settings: the language spoken now, and each one offered under its own name
 * in its own script, so that a rider who cannot read the present one still finds theirs.
 */
export function LanguageChoice() {
  const { _ } = useLingui();
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.ui.language);
  // A stored value that `isLanguage` rejects counts as English, so one segment is marked even
  // before a valid choice exists. The check also narrows the type for the name lookup below.
  const current: Language = isLanguage(stored) ? stored : 'en';
  // Used twice: as the visible heading and as the spoken name of the radio group.
  const title = _(LANGUAGE_TEXT.language);

  return (
    <Card>
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: palette.primarySoft }]}>
          <Icon name="language" size={20} color={palette.primary} />
        </View>
        <View style={styles.headerText}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText variant="caption">{LANGUAGE_NAMES[current]}</AppText>
        </View>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.segments}>
        {LANGUAGES.map((language) => (
          <LanguageSegment
            key={language}
            language={language}
            selected={language === current}
            onPress={() => dispatch(setLanguage(language))}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * Draws one choice and reports presses; the parent decides whether it is selected.
 */
function LanguageSegment({
  language,
  selected,
  onPress,
}: {
  language: Language;
  selected: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  // Comes from a fixed table and not from the translations, so it reads the same whatever language
  // is active.
  const name = LANGUAGE_NAMES[language];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.segment, selected ? { backgroundColor: palette.primary } : null]}
    >
      <AppText
        style={[styles.segmentLabel, { color: selected ? palette.primaryOn : palette.textMuted }]}
      >
        {name}
      </AppText>
    </Pressable>
  );
}

/**
 * `flex: 1` on each segment shares the width equally, and the minimum height keeps them easy to
 * tap.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontWeight: fontWeight.medium },
  segments: { flexDirection: 'row', gap: spacing.sm },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: radius.md,
  },
  segmentLabel: { fontWeight: fontWeight.semibold },
});
