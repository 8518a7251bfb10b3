/*
 * Shows the map with fixed markers and a route between them, and lets a person move it, centre it
 * and toggle its pulse. Control runs two ways that stay apart: the buttons change what is passed
 * to the map, while the centre the map reports is only printed below it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LatLng } from '#/contract/places';
import { AppMap } from '#/map/AppMap';
import type { MapMarker } from '#/map/mapTypes';
import { Example, GallerySection } from '#/screens/dev/GallerySection';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';

const STATION = { lat: 22.3396, lng: 87.3254 };
const MARKET = { lat: 22.3312, lng: 87.3176 };

/**
 * The `id` tells the markers apart, so it must be unique; the points are shared with the route,
 * which keeps its ends on the markers.
 */
const MARKERS: MapMarker[] = [
  { id: 'p', ...STATION, icon: '🟢' },
  { id: 'd', ...MARKET, icon: '🔴' },
];

/**
 * Always four decimals, so 87.32 reads `87.3200`.
 */
const format = (point: LatLng) => `${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`;

/** The map view over the sandbox's tiles: markers, a route, the centre pin and the pulse. */
export function MapSection() {
  // Never updated from the map's reports. The market button passes a copy, so each press sets a
  // new object even when the market was already the centre.
  const [center, setCenter] = useState(STATION);
  const [pulse, setPulse] = useState(false);
  const [reported, setReported] = useState<LatLng | null>(null);
  return (
    <GallerySection title="Map">
      <Example label="AppMap with two markers, a route, the centre pin">
        <View style={styles.map}>
          <AppMap
            center={center}
            markers={MARKERS}
            polyline={[STATION, MARKET]}
            routeKey="preview"
            showCenterPin
            pulse={pulse}
            onRegionChangeComplete={setReported}
          />
        </View>
        <AppText variant="label" accessibilityLiveRegion="polite">
          {reported ? `Map centre: ${format(reported)}` : 'Map centre: not moved yet'}
        </AppText>
        <View style={styles.row}>
          <AppButton
            title={pulse ? 'Hide pulse' : 'Show pulse'}
            variant="secondary"
            onPress={() => setPulse((on) => !on)}
          />
          <AppButton
            title="Centre on the market"
            variant="secondary"
            onPress={() => setCenter({ ...MARKET })}
          />
        </View>
      </Example>
    </GallerySection>
  );
}

/**
 * `overflow: 'hidden'` is what cuts the map to the rounded corners.
 */
const styles = StyleSheet.create({
  map: { height: 320, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
});
