import { StyleSheet } from 'react-native';

import { radius } from '#/ui/theme/radii';

/** The labelled box that text and selection fields share, so the two line up in a form. */
export const fieldStyles = StyleSheet.create({
  field: { gap: 6 },
  box: {
    minHeight: 50,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
});
