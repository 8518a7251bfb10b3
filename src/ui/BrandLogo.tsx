import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { LOGO_FULL, LOGO_SCOOTER, type BrandMark } from '#/assets/brandMarks';

const FULL_MARK_MIN_SIZE = 64;

export function brandMarkFor(size: number): BrandMark {
  return size >= FULL_MARK_MIN_SIZE ? LOGO_FULL : LOGO_SCOOTER;
}

/** The brand mark at `size` points wide: the scooter alone below 64, with the wordmark from 64. */
export function BrandLogo({ size = 64, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const mark = brandMarkFor(size);
  // The label sits on a wrapping view: on web the drawing would pass it to the DOM as is.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Velto">
      <Svg
        width={size}
        height={(size * mark.height) / mark.width}
        viewBox={`0 0 ${mark.width} ${mark.height}`}
      >
        <Path d={mark.path} fill={color} fillRule="evenodd" />
      </Svg>
    </View>
  );
}
