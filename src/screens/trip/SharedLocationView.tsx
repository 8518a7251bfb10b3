/*
 * Shows one chat location on a full-height map in a modal, with a bar above it for closing. The
 * location prop doubles as the open flag: null hides the modal and a value opens it. No state is
 * kept here, so the close button and the system's request to close both only call onClose, and the
 * view stays up until the parent passes null.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatLocation } from '#/api/chatApi';
import { AppMap } from '#/map/AppMap';
import type { MapMarker } from '#/map/mapTypes';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';

type Props = { location: ChatLocation | null; onClose: () => void };

/** Where a photo was taken, on the map with one pin. */
export function SharedLocationView({ location: shown, onClose }: Props) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  // Memoised so that a render with the same location hands the map the same array. Null gives an
  // empty list.
  const markers = useMemo<MapMarker[]>(
    () => (shown ? [{ id: 'loc', lat: shown.lat, lng: shown.lng, icon: '📍' }] : []),
    [shown],
  );

  // The map is mounted only while there is a location to centre on. The inset is added to the
  // bar's padding because the modal may draw under the status bar.
  return (
    <Modal
      visible={shown !== null}
      statusBarTranslucent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t`Shared location`}
    >
      <View style={styles.fill}>
        <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t`Close map`}
            style={styles.close}
          >
            <Icon name="close" size={24} color={fixedColors.onBrand} />
          </Pressable>
          <AppText variant="title" style={styles.title}>
            {t`Shared location`}
          </AppText>
        </View>
        {shown && (
          <View style={styles.fill}>
            <AppMap center={shown} markers={markers} />
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: fixedColors.overlay,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: fixedColors.onBrand },
});
