import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useLingui } from '@lingui/react/macro';

/** Wraps a loading layout so that screen readers hear one "Loading" instead of empty blocks. */
export function SkeletonGroup({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useLingui();
  return (
    <View
      accessible
      accessibilityLabel={t`Loading`}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={style}
    >
      {children}
    </View>
  );
}
