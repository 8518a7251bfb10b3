import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useKeyboardHeight } from '#/ui/useKeyboardHeight';

/** Side margin of padded screens. */
export const SCREEN_PADDING = spacing.xl;

type Props = {
  children: ReactNode;
  padded?: boolean;
  scroll?: boolean;
  /** Part of the keyboard's height that something else (a tab bar) already covers. */
  keyboardOffset?: number;
  scrollProps?: Omit<ScrollViewProps, 'children'>;
  /**
   * Drawn behind everything from the window's top edge, under the status bar too, and stays put
   * while the content scrolls.
   */
  background?: ReactNode;
};

/** The frame of a screen: safe area, background, keyboard room, optional scrolling. */
export function Screen({
  children,
  padded = true,
  scroll = false,
  keyboardOffset = 0,
  scrollProps,
  background,
}: Props) {
  const palette = usePalette();
  const keyboard = useKeyboardHeight();
  const lift = Math.max(0, keyboard - keyboardOffset);
  const sides = padded ? styles.padded : null;

  const frame = (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[
        styles.fill,
        { backgroundColor: background ? 'transparent' : palette.bg, paddingBottom: lift },
      ]}
    >
      {scroll ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          {...scrollProps}
          contentContainerStyle={[sides, styles.scrollEnd, scrollProps?.contentContainerStyle]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, sides]}>{children}</View>
      )}
    </SafeAreaView>
  );
  if (!background) return frame;
  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      {background}
      {frame}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { paddingHorizontal: SCREEN_PADDING },
  scrollEnd: { paddingBottom: spacing.xxl },
});
