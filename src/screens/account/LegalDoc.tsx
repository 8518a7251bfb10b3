/*
 * Shows a legal document as a row that expands, loading its text only when it is first wanted. Two
 * flags work together: `open` follows each press, while `wanted` turns true once and keeps the
 * query active. Until there is text, an open row shows the loading message.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LegalType } from '#/contract/account';
import { useGetLegalQuery } from '#/api/accountApi';
import { SETTINGS_TEXT } from '#/screens/account/settingsText';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

/**
 * `type` selects the document to fetch, and `divider` draws a line under the row.
 */
type Props = { type: LegalType; title: MessageDescriptor; divider: boolean };

/** One legal document, its text shown under its title while the row is open. */
export function LegalDoc({ type, title, divider }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const [open, setOpen] = useState(false);
  // Fetched on the first opening; the subscription then stays for as long as the screen does, so
  // closing and reopening reads the cache instead of asking again.
  const [wanted, setWanted] = useState(false);
  // While `skip` is true no request is made, so rows that are never opened cost nothing.
  const { data } = useGetLegalQuery(type, { skip: !wanted });
  // `||` and not `??`, so an empty text also becomes null and the open row doesn't appear blank.
  const content = data?.content || null;

  // The first press sets both flags, the second only closes, and the third shows the cached text
  // again, because `wanted` never returns to false.
  const toggle = () => {
    setWanted(true);
    setOpen((was) => !was);
  };

  return (
    <View
      style={
        divider
          ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.border }
          : null
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_(title)}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        style={styles.head}
      >
        <Icon name="document" size={22} color={palette.primary} />
        <AppText style={styles.title}>{_(title)}</AppText>
        <Icon name={open ? 'chevron-down' : 'chevron-right'} size={22} color={code.subtle} />
      </Pressable>
      {open ? (
        <AppText variant="caption" style={styles.content}>
          {content ?? _(SETTINGS_TEXT.loading)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The title takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  title: { flex: 1, fontWeight: fontWeight.medium },
  content: { paddingBottom: spacing.md },
});
