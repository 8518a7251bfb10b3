/*
 * Draws sample rows for vehicle categories and sample amounts of money, so the shared icon, label,
 * seat and currency helpers can be checked by eye. The category list is taken from the catalogue
 * plus one key outside it, and each key passes unchanged through the same helpers. The section
 * keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Example, GallerySection } from '#/screens/dev/GallerySection';
import { AppText } from '#/ui/AppText';
import { formatINR } from '#/ui/money';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { VehicleIcon } from '#/ui/VehicleIcon';
import { VEHICLE_META, vehicleLabel, vehicleSeats } from '#/ui/vehicles';

// A key the catalogue does not hold shows how screens cope with a category added on the server.
const CATEGORIES = [...Object.keys(VEHICLE_META), 'rickshaw'];

/**
 * Covers zero, less than a rupee, a fraction, a fraction ending in zero, and a negative: 5 gives
 * ₹0.05, 150 gives ₹1.50 and -500 gives ₹-5. The amounts also serve as React keys, so each may
 * appear once.
 */
const AMOUNTS_PAISE = [0, 5, 245, 150, -500];

/**
 * Takes a plain string and not a catalogue key, so that an unknown category can be passed. The raw
 * key is printed as well, which tells a fallback label from a real one.
 */
function VehicleRow({ category }: { category: string }) {
  const palette = usePalette();
  const code = useCodeColors();
  return (
    <View style={[styles.vehicle, { borderColor: palette.border }]}>
      <VehicleIcon category={category} size={40} color={code.iconStrong} />
      <View style={styles.vehicleText}>
        <AppText variant="title">{vehicleLabel(category)}</AppText>
        <AppText variant="label">{vehicleSeats(category)}</AppText>
      </View>
      <AppText variant="caption">key: {category}</AppText>
    </View>
  );
}

/**
 * The two loose icons cover sizes and a tint the rows do not use.
 */
export function VehiclesSection() {
  const code = useCodeColors();
  return (
    <GallerySection title="Vehicles and money">
      <Example label="Vehicle catalogue, VehicleIcon at 40">
        <View style={styles.vehicles}>
          {CATEGORIES.map((category) => (
            <VehicleRow key={category} category={category} />
          ))}
        </View>
      </Example>
      <Example label="VehicleIcon at 24 and 64">
        <View style={styles.sizes}>
          <VehicleIcon category="auto" size={24} color={code.iconStrong} />
          <VehicleIcon category="car_ac" size={64} color={code.primary} />
        </View>
      </Example>
      <Example label="formatINR, amounts in paise">
        <View style={styles.amounts}>
          {AMOUNTS_PAISE.map((paise) => (
            <View key={paise} style={styles.amount}>
              <AppText variant="caption">{paise} paise</AppText>
              <AppText variant="numeric">{formatINR(paise)}</AppText>
            </View>
          ))}
        </View>
      </Example>
    </GallerySection>
  );
}

/**
 * vehicleText takes the free width, which pushes the key caption to the right edge of the row.
 */
const styles = StyleSheet.create({
  vehicles: { gap: 8 },
  vehicle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  vehicleText: { flex: 1, gap: 2 },
  sizes: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  amount: { minWidth: 72, gap: 2 },
});
