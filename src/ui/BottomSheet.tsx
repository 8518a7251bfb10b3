import { useEffect, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLingui } from '@lingui/react/macro';

import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import type { SpringConfig } from '#/ui/theme/motion';
import { withAlpha } from '#/ui/theme/palettes';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useSheetEntry } from '#/ui/useSheetEntry';

type Props = {
  /** The dialog's name for screen readers. */
  label: string;
  onClose: () => void;
  /** How far below its place the sheet starts, as a share of the window's height. */
  from: number;
  rising?: SpringConfig;
  /** How dark the backdrop gets. */
  shade?: number;
  /** Set to play the entry backwards; `onGone` follows once it has played. */
  leaving?: boolean;
  onGone?: () => void;
  /** The sheet's own padding and layout. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A sheet that rises from the bottom edge over a dimmed backdrop; a press on the backdrop closes it. */
export function BottomSheet({
  label,
  onClose,
  from,
  rising,
  shade = 0.4,
  leaving = false,
  onGone,
  style,
  children,
}: Props) {
  const { t } = useLingui();
  const palette = usePalette();
  const { dim, translateY, leave } = useSheetEntry(from, rising);

  useEffect(() => {
    if (leaving) leave(() => onGone?.());
    // Only the change to leaving starts the exit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={onClose}
      aria-label={label}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: withAlpha(fixedColors.overlay, shade), opacity: dim },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t`Close`}
        />
      </Animated.View>
      {/* The modal is the dialog; marking the sheet modal too would be a second claim. */}
      <Animated.View
        style={[
          styles.sheet,
          { backgroundColor: palette.surface, transform: [{ translateY }] },
          style,
        ]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
});
