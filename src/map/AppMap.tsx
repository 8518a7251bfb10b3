import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { env } from '#/config/env';
import { buildMapHtml, mapBackground } from '#/map/buildMapHtml';
import { commandScript, isOwnDocument } from '#/map/mapCommands';
import { mapBaseUrl } from '#/map/mapSettings';
import type { LatLng, MapCommand } from '#/map/mapTypes';
import { isFinitePoint } from '#/map/mapValues';
import { useMapHost, type AppMapProps } from '#/map/useMapHost';
import { useThemeName } from '#/ui/theme/ThemeProvider';

export type { AppMapProps };

// Wide on purpose: an address outside this list is handed to the phone's browser without asking
// the guard below, and the guard is what says no.
const ORIGIN_WHITELIST = ['*'];

/** Every map in the app: a page of our own drawing Leaflet, hosted in a web view. */
export function AppMap(props: AppMapProps) {
  const dark = useThemeName() === 'dark';
  const webView = useRef<WebView>(null);
  // Built once: a new document would reload the page and lose the map's state.
  const [page] = useState(() => {
    const centre: LatLng = isFinitePoint(props.center) ? props.center : env.DEFAULT_REGION;
    const baseUrl = mapBaseUrl();
    return {
      centre,
      baseUrl,
      source: { html: buildMapHtml(centre.lat, centre.lng, dark), baseUrl },
    };
  });
  const [generation, setGeneration] = useState(0);

  const send = useCallback((command: MapCommand, args: unknown[]) => {
    webView.current?.injectJavaScript(commandScript(command, args));
  }, []);
  const { onMessage, pageGone } = useMapHost({ ...props, dark }, page.centre, send);

  const onShouldStartLoadWithRequest = useCallback(
    (request: { url: string }) => isOwnDocument(request.url, page.baseUrl),
    [page.baseUrl],
  );

  return (
    <View style={[styles.fill, { backgroundColor: mapBackground(dark) }]}>
      <WebView
        key={generation}
        ref={webView}
        source={page.source}
        originWhitelist={ORIGIN_WHITELIST}
        javaScriptEnabled
        domStorageEnabled
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
        // A dead renderer leaves a blank map; a fresh web view says "ready" and is sent it all.
        onRenderProcessGone={() => {
          pageGone();
          setGeneration((count) => count + 1);
        }}
        importantForAccessibility="no-hide-descendants"
        style={[styles.fill, { backgroundColor: mapBackground(dark) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
