import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { env } from '#/config/env';
import { buildMapHtml, mapBackground } from '#/map/buildMapHtml';
import { frameBridgeScript } from '#/map/frameBridge';
import type { LatLng, MapCommand } from '#/map/mapTypes';
import { isFinitePoint } from '#/map/mapValues';
import { useMapHost, type AppMapProps } from '#/map/useMapHost';
import { useThemeName } from '#/ui/theme/ThemeProvider';

export type { AppMapProps };

// A sandboxed frame without allow-same-origin has the opaque origin, which its messages carry
// as "null".
const FRAME_ORIGIN = 'null';

/** Every map in the app: a page of our own drawing Leaflet, in a sandboxed frame. */
export function AppMap(props: AppMapProps) {
  const dark = useThemeName() === 'dark';
  const frame = useRef<HTMLIFrameElement>(null);
  // Built once: a new srcdoc would reload the page and lose the map's state.
  const [page] = useState(() => {
    const centre: LatLng = isFinitePoint(props.center) ? props.center : env.DEFAULT_REGION;
    const prelude = frameBridgeScript(window.location.origin);
    return { centre, html: buildMapHtml(centre.lat, centre.lng, dark, { prelude }) };
  });

  const send = useCallback((command: MapCommand, args: unknown[]) => {
    // The frame's origin is opaque, so no narrower target than "*" can name it.
    frame.current?.contentWindow?.postMessage({ command, args }, '*');
  }, []);
  const { onMessage } = useMapHost({ ...props, dark }, page.centre, send);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== FRAME_ORIGIN) return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <View style={[styles.fill, { backgroundColor: mapBackground(dark) }]}>
      <iframe
        ref={frame}
        title="Map"
        aria-hidden
        sandbox="allow-scripts"
        srcDoc={page.html}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: mapBackground(dark) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
