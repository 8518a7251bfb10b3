import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '#/app/navigation/types';
import { setDrop, setPickup } from '#/state/bookingSlice';
import { useAppDispatch } from '#/state/hooks';
import { AppMap } from '#/map/AppMap';
import { usePinSpot, type PinMode } from '#/screens/booking/usePinSpot';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { Skeleton } from '#/ui/skeletons/Skeleton';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, useElevation, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, lineHeight } from '#/ui/theme/typography';
import { useAnnounce } from '#/ui/useAnnounce';

type Props = StackScreenProps<HomeStackParamList, 'SetPickup'>;

const NO_SPOT = msg`Move the map to choose a spot`;
const UNSERVICEABLE = msg`Velto isn’t available at this pickup spot yet. Try moving the pin.`;

/**
 * Choosing a spot by moving the map under a fixed pin: the destination in drop mode, then the
 * pickup, which must be a spot the service reaches.
 */
export function SetPickupScreen({ navigation, route }: Props) {
  const { _ } = useLingui();
  // A web address can carry any mode; only "drop" means the destination.
  const mode: PinMode =
    (route.params as { mode?: unknown } | undefined)?.mode === 'drop' ? 'drop' : 'pickup';
  const dispatch = useAppDispatch();
  const palette = usePalette();
  const code = useCodeColors();
  const elevation = useElevation();
  const insets = useSafeAreaInsets();
  const pin = usePinSpot(mode);

  // One press leaves the screen; a second before the next screen shows would take the step twice.
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );

  const onNext = () => {
    if (leaving.current || !pin.confirmable) return;
    leaving.current = true;
    const place = pin.place();
    if (mode === 'drop') {
      dispatch(setDrop(place));
      // A new screen, not this one with a new mode: it starts from the held pickup, and back
      // returns to the destination map.
      navigation.push('SetPickup', { mode: 'pickup' });
    } else {
      dispatch(setPickup(place));
      navigation.navigate('Booking');
    }
  };

  const address = pin.address;
  const spoken = address ? _(msg`Selected: ${address}`) : _(NO_SPOT);
  const addressAnnounce = useAnnounce(spoken);
  const blocked = mode === 'pickup' && pin.unserviceable;

  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <View style={styles.fill}>
        <AppMap center={pin.centre} showCenterPin onRegionChangeComplete={pin.onRegion} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_(msg`Go back`)}
          // Opened by its web address, the screen has nothing behind it; home is where it leads.
          onPress={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.replace('Home')
          }
          hitSlop={8}
          style={[
            styles.round,
            styles.back,
            { top: insets.top + spacing.md, backgroundColor: palette.surface },
            elevation(2),
          ]}
        >
          <Icon name="arrow-back" size={22} color={code.iconStrong} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_(msg`Centre on my location`)}
          onPress={pin.centreOnMe}
          hitSlop={8}
          style={[styles.round, styles.locate, { backgroundColor: palette.surface }, elevation(2)]}
        >
          <Icon name="my-location" size={22} color={code.primary} />
        </Pressable>
      </View>
      <SafeAreaView
        edges={['bottom']}
        style={[styles.sheet, { backgroundColor: palette.surface }, elevation(3)]}
      >
        <AppText variant="title">
          {mode === 'drop' ? _(msg`Set destination`) : _(msg`Set pickup location`)}
        </AppText>
        {/* A status: a label is allowed on it, and the browser reads its changes politely. */}
        <View
          accessible
          role="status"
          accessibilityLabel={spoken}
          {...addressAnnounce}
          style={[
            styles.addressBox,
            { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
          ]}
        >
          <Icon name="place" size={22} color={mode === 'drop' ? code.danger : code.primary} />
          <View style={styles.addressText}>
            {pin.resolving ? (
              <View style={styles.lines}>
                <Skeleton width="85%" height={14} />
                <Skeleton width="55%" height={14} />
              </View>
            ) : (
              <AppText numberOfLines={2} style={!pin.address && { color: palette.textMuted }}>
                {pin.address || _(NO_SPOT)}
              </AppText>
            )}
          </View>
        </View>
        {blocked && <Caption />}
        <AppButton title={_(msg`Next`)} size="lg" disabled={!pin.confirmable} onPress={onNext} />
      </SafeAreaView>
    </View>
  );
}

function Caption() {
  const { _ } = useLingui();
  const palette = usePalette();
  const text = _(UNSERVICEABLE);
  const announce = useAnnounce(text);
  return (
    <AppText variant="label" {...announce} style={[styles.caption, { color: palette.danger }]}>
      {text}
    </AppText>
  );
}

const ROUND = 44;
const ADDRESS_LINES_HEIGHT = 2 * fontSize.base * lineHeight.normal;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  round: {
    position: 'absolute',
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { left: spacing.lg },
  locate: { right: spacing.lg, bottom: spacing.xxl },
  // Below the map, not over it: the map's credit line sits on its bottom edge and must show.
  sheet: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    gap: spacing.lg,
  },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  // Two lines' room whatever it shows, so the sheet keeps its height and the map is not resized
  // each time an address resolves.
  addressText: { flex: 1, minHeight: ADDRESS_LINES_HEIGHT, justifyContent: 'center' },
  lines: { gap: spacing.sm },
  caption: { textAlign: 'center' },
});
