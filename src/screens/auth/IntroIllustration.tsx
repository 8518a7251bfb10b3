/*
 * Draws the decorative card at the top of an intro slide. IntroIllustration picks the content by
 * slide key: a drawn route for "journey", or SampleRows fed with one of two constant lists for
 * "ride" and "pay". Nothing here fetches data or keeps state; colours come from the theme hooks on
 * each render. Texts marked with msg stay descriptors in the constants and are translated while
 * rendering. The whole card is hidden from assistive technology, so nothing that a rider must know
 * may appear here alone.
 */
import { StyleSheet, View } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { IntroSlideKey } from '#/screens/auth/introSlides';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { withAlpha } from '#/ui/theme/palettes';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

/**
 * A floor, not a fixed height: the card grows when its rows need more, and shorter content is
 * centred within it.
 */
const MIN_HEIGHT = 240;
/**
 * The drawing's own coordinate space, used as the viewBox. The height is also the rendered height,
 * so on a card wider than 240 the picture keeps its scale and sits in the middle instead of
 * stretching.
 */
const ROUTE_BOX = { width: 240, height: 110 };

// Sample pictures, not live data; screen readers get the slide's title and body instead.

function JourneyPicture() {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // The route's ends are worked out from this box: the pickup dot lies at (24, 110 - 18 = 92) and
  // the drop dot at (240 - 24 = 216, 18). The path repeats the same sums, so a changed inset must
  // be changed in both the path and its circles.
  const { width, height } = ROUTE_BOX;
  // Five lines cut the width into six equal columns, at 40, 80, 120, 160 and 200. The outer edges
  // at 0 and 240 get no line.
  const grid = [1, 2, 3, 4, 5].map((n) => (n * width) / 6);
  // Three lines cut the height into four equal bands, at 27.5, 55 and 82.5.
  const rows = [1, 2, 3].map((n) => (n * height) / 4);
  return (
    <View style={styles.journey}>
      <View style={styles.pickupDrop}>
        <View style={styles.stop}>
          <View style={[styles.dot, { backgroundColor: code.primary }]} />
          <AppText variant="label">{_(msg`Pickup`)}</AppText>
        </View>
        <View style={[styles.stopLine, { backgroundColor: palette.border }]} />
        <View style={styles.stop}>
          <View style={[styles.dot, { backgroundColor: code.danger }]} />
          <AppText variant="label">{_(msg`Drop`)}</AppText>
        </View>
      </View>
      <Svg width="100%" height={height} viewBox={`0 0 ${width} ${height}`}>
        {grid.map((x) => (
          <Line
            key={`x${x}`}
            x1={x}
            y1={0}
            x2={x}
            y2={height}
            stroke={code.border}
            strokeWidth={1}
          />
        ))}
        {rows.map((y) => (
          <Line
            key={`y${y}`}
            x1={0}
            y1={y}
            x2={width}
            y2={y}
            stroke={code.border}
            strokeWidth={1}
          />
        ))}
        <Path
          d={`M24 ${height - 18} C 90 ${height - 10}, 110 30, ${width - 24} 18`}
          stroke={code.primary}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={24} cy={height - 18} r={14} fill={withAlpha(code.primary, 0.2)} />
        <Circle cx={24} cy={height - 18} r={6} fill={code.primary} />
        <Circle cx={width - 24} cy={18} r={6} fill={code.danger} />
      </Svg>
      <View style={styles.vehicles}>
        <AppText style={styles.sign}>🛵</AppText>
        <AppText style={styles.sign}>🛺</AppText>
        <AppText style={styles.sign}>🚗</AppText>
      </View>
    </View>
  );
}

// Vehicle names are product names and stay as they are; the other rows' names are words.
type SampleRow = {
  /**
   * Also the React key in SampleRows, so two rows of one list must not share a sign.
   */
  sign: string;
  /**
   * A plain string is shown as it is; a descriptor goes through the translator first. SampleRows
   * tells them apart with typeof.
   */
  name: string | MessageDescriptor;
  detail: MessageDescriptor;
  /**
   * Fixed sample text, already with its currency sign. A row without it draws nothing at its right
   * end.
   */
  price?: string;
  /**
   * Gives the row the primary border and soft background. The tick needs the list's check flag as
   * well.
   */
  selected?: boolean;
};

/**
 * These are built once when the module loads, which works because msg makes a descriptor and not a
 * finished text; the language is applied when the row renders.
 */
const RIDE_ROWS: SampleRow[] = [
  { sign: '🛵', name: 'Bike', detail: msg`2 min away`, price: '₹48' },
  { sign: '🛺', name: 'Auto', detail: msg`4 min away`, price: '₹86', selected: true },
  { sign: '🚗', name: 'Cab', detail: msg`6 min away`, price: '₹140' },
];

/**
 * Rendered with the check flag, so the selected wallet row ends in a tick where a ride row would
 * show its price.
 */
const PAY_ROWS: SampleRow[] = [
  { sign: '👛', name: msg`Velto Wallet`, detail: msg`Balance ₹250`, selected: true },
  { sign: '💵', name: msg`Cash`, detail: msg`Pay after the ride` },
  { sign: '💳', name: msg`Card / UPI`, detail: msg`Add a payment method` },
];

/**
 * Draws a list of sample rows, with the optional price and tick after the text column, which takes
 * the spare width. Without check, a selected row still stands out by colour, as the "ride" slide
 * shows with Auto.
 */
function SampleRows({ rows, check }: { rows: SampleRow[]; check?: boolean }) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View
          key={row.sign}
          style={[
            styles.row,
            row.selected
              ? { borderColor: palette.primary, backgroundColor: palette.primarySoft }
              : { borderColor: palette.border, backgroundColor: palette.surface },
          ]}
        >
          <AppText style={styles.sign}>{row.sign}</AppText>
          <View style={styles.rowText}>
            <AppText style={styles.rowName}>
              {typeof row.name === 'string' ? row.name : _(row.name)}
            </AppText>
            {/* Muted grey is too faint on the selected row's soft green. */}
            <AppText variant="caption" style={row.selected ? { color: code.onSoft } : null}>
              {_(row.detail)}
            </AppText>
          </View>
          {row.price ? <AppText style={styles.rowName}>{row.price}</AppText> : null}
          {check && row.selected ? (
            <View style={[styles.check, { backgroundColor: palette.primary }]}>
              <Icon name="check" size={14} color={palette.primaryOn} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** The picture at the top of an intro slide: a card of shapes and sample text. */
export function IntroIllustration({ slide }: { slide: IntroSlideKey }) {
  // The three conditions below exclude one another, so at most one picture is drawn. A new slide
  // key needs its own condition here, or its card stays empty at the minimum height.
  const palette = usePalette();
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {slide === 'journey' && <JourneyPicture />}
      {slide === 'ride' && <SampleRows rows={RIDE_ROWS} />}
      {slide === 'pay' && <SampleRows rows={PAY_ROWS} check />}
    </View>
  );
}

/**
 * The dots and the tick's disc are round because their radius is half their size (6 of 12, 11 of
 * 22). Keep the pairs in step when resizing.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: MIN_HEIGHT,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: 18,
    justifyContent: 'center',
  },
  journey: { gap: 14 },
  pickupDrop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stopLine: { flex: 1, height: 2 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  vehicles: { flexDirection: 'row', justifyContent: 'space-around' },
  sign: { fontSize: 26, lineHeight: 32 },
  rows: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowText: { flex: 1 },
  rowName: { fontWeight: fontWeight.semibold },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
