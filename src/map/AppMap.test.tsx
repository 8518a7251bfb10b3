import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppMap, type AppMapProps } from '#/map/AppMap';
import { FALLBACK_TILES } from '#/map/mapSettings';
import type { MapCommand, TileConfig } from '#/map/mapTypes';
import type { ThemeName } from '#/ui/theme/palettes';
import { ThemeProvider } from '#/ui/theme/ThemeProvider';

type WebViewProps = {
  source: { html: string; baseUrl: string };
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onRenderProcessGone: () => void;
  originWhitelist: string[];
  setSupportMultipleWindows: boolean;
  importantForAccessibility: string;
};

// A web view that records what the host hands it and the scripts it is asked to run.
const mockWebView = { props: [] as WebViewProps[], scripts: [] as string[], mounts: 0 };
// Jest hoists this call above the imports, so the factory has to `require` what it uses, and it
// may touch outer variables only if their names begin with `mock`. The recorder is read when a
// component renders, by which time the constant has been initialised.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function RecordingWebView(props: WebViewProps, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWebView.scripts.push(script),
    }));
    // The empty dependency list makes this count mounts, not renders. A changed `key` therefore
    // raises it, while a plain re-render leaves it alone.
    React.useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    mockWebView.props.push(props);
    return <View testID="web-view" />;
  });
  return { WebView };
});

/**
 * Holds the resolver of the newest tile request. The promise stays pending until a test calls
 * this, so the test decides whether the tiles come before or after "ready".
 */
let mockResolveTiles: (config: TileConfig) => void = () => {};
jest.mock('#/map/tileConfig', () => ({
  getTileConfig: () =>
    new Promise((resolve) => {
      mockResolveTiles = resolve;
    }),
}));

const START = { lat: 22.3302, lng: 87.3237 };
/**
 * Looked up at each use, because a re-render may hand the web view new callbacks and an older
 * record would hold stale ones.
 */
const latest = () => mockWebView.props[mockWebView.props.length - 1];

/** The commands run so far, decoded from the injected scripts, and forgotten. */
function takeCommands(): [MapCommand, unknown[]][] {
  const commands = mockWebView.scripts.map((script): [MapCommand, unknown[]] => {
    // The whole script has to match, so a command sent without the `window.MapBridge&&` guard
    // fails the test. The arguments are wrapped in brackets and parsed as JSON:
    // `setCenter(22.34,87.33)` inside the guard becomes `['setCenter', [22.34, 87.33]]`.
    const match = /^window\.MapBridge&&window\.MapBridge\.(\w+)\((.*)\);true;$/s.exec(script);
    if (!match) throw new Error(`not a guarded command: ${script}`);
    return [match[1] as MapCommand, JSON.parse(`[${match[2]}]`)];
  });
  mockWebView.scripts.length = 0;
  return commands;
}

/**
 * Wrapped in `act` so that state changes caused by the message are flushed before the test goes
 * on.
 */
function post(data: string) {
  act(() => latest().onMessage({ nativeEvent: { data } }));
}

/**
 * The given props are spread after `center`, so they can override the start. A rerender replaces
 * the props instead of merging them: a prop left out is gone, and a centre left out returns to
 * `START`. The theme stays the mounted one unless another is passed.
 */
function mountMap(props: Partial<AppMapProps> = {}, theme: ThemeName = 'light') {
  const view = (next: Partial<AppMapProps>, nextTheme: ThemeName): ReactElement => (
    <ThemeProvider theme={nextTheme}>
      <AppMap center={START} {...next} />
    </ThemeProvider>
  );
  const screen = render(view(props, theme));
  return {
    rerender: (next: Partial<AppMapProps>, nextTheme: ThemeName = theme) =>
      screen.rerender(view(next, nextTheme)),
  };
}

beforeEach(() => {
  mockWebView.props = [];
  mockWebView.scripts = [];
  mockWebView.mounts = 0;
});

const marker = { id: 'p', lat: 22.33, lng: 87.32, icon: '🟢' };
const line = [
  { lat: 22.33, lng: 87.32 },
  { lat: 22.34, lng: 87.33 },
];

describe('AppMap commands', () => {
  const base: Partial<AppMapProps> = { markers: [marker], polyline: line, routeKey: 'preview' };
  // Each row gives the props and theme to re-render with, and the only commands that may follow
  // from a map already showing `base`. Rows with an empty list cover changes of identity without
  // change of content, and values that are not finite: dropping the NaN marker leaves the same
  // one-marker list as before, so nothing is sent. The second argument of `setPolyline` asks for
  // re-framing, which a new route key sets to true even when the points are the same.
  it.each<[string, Partial<AppMapProps>, ThemeName, [MapCommand, unknown[]][]]>([
    [
      'a re-render with equal contents',
      { ...base, markers: [{ ...marker }], polyline: [...line] },
      'light',
      [],
    ],
    ['a new centre object at the same spot', { ...base, center: { ...START } }, 'light', []],
    [
      'markers that changed',
      { ...base, markers: [{ ...marker, icon: '🔴' }] },
      'light',
      [['setMarkers', [[{ ...marker, icon: '🔴' }]]]],
    ],
    [
      'a marker that is not finite is left out',
      { ...base, markers: [marker, { ...marker, id: 'x', lat: NaN }] },
      'light',
      [],
    ],
    [
      'new points under the same key',
      { ...base, polyline: [line[1], line[0]] },
      'light',
      [['setPolyline', [[line[1], line[0]], false]]],
    ],
    ['a new route key', { ...base, routeKey: 'to-drop' }, 'light', [['setPolyline', [line, true]]]],
    ['no route key', { ...base, routeKey: undefined }, 'light', [['setPolyline', [line, false]]]],
    [
      'a point that is not finite is left out',
      { ...base, polyline: [...line, { lat: 1, lng: Infinity }] },
      'light',
      [],
    ],
    [
      'a centre that moved',
      { ...base, center: { lat: 22.34, lng: 87.33 } },
      'light',
      [['setCenter', [22.34, 87.33]]],
    ],
    ['a centre that is not finite', { ...base, center: { lat: NaN, lng: 87.33 } }, 'light', []],
    ['the centre pin', { ...base, showCenterPin: true }, 'light', [['setCenterPin', [true]]]],
    ['the pulse', { ...base, pulse: true }, 'light', [['setPulse', [true]]]],
    ['the theme', base, 'dark', [['setTheme', [true]]]],
  ])('%s', (_name, next, theme, expected) => {
    const map = mountMap(base);
    post('{"type":"ready","payload":{}}');
    // Discards the full set sent on "ready", so that what is left afterwards comes from the
    // re-render alone.
    takeCommands();
    map.rerender(next, theme);
    expect(takeCommands()).toEqual(expected);
  });

  it('sends the full set on "ready", the tiles when they come, and a centre asked for too early', async () => {
    const map = mountMap({
      markers: [marker],
      polyline: line,
      routeKey: 'preview',
      showCenterPin: true,
    });
    // Before "ready" the commands are sent guarded and dropped by the page.
    map.rerender({
      markers: [marker],
      polyline: line,
      routeKey: 'preview',
      showCenterPin: true,
      center: { lat: 22.35, lng: 87.3 },
    });
    takeCommands();

    post('{"type":"ready","payload":{}}');
    // The order counts as well as the content. The route is framed because its key is new to this
    // page, and the centre comes last, sent because 22.35, 87.3 differs from the `START` the page
    // was built with.
    expect(takeCommands()).toEqual([
      ['setTheme', [false]],
      ['setMarkers', [[marker]]],
      ['setPolyline', [line, true]],
      ['setCenterPin', [true]],
      ['setPulse', [false]],
      ['setCenter', [22.35, 87.3]],
    ]);

    await act(async () =>
      mockResolveTiles({ url: 'https://t.test/{z}/{x}/{y}.png', attribution: 'T', maxZoom: 40 }),
    );
    // A `maxZoom` of 40 from the configuration reaches the page as 19.
    expect(takeCommands()).toEqual([['setTiles', ['https://t.test/{z}/{x}/{y}.png', 'T', 19]]]);

    // The same key again after "ready" does not re-frame.
    map.rerender({
      markers: [marker],
      polyline: [line[1], line[0]],
      routeKey: 'preview',
      showCenterPin: true,
      center: { lat: 22.35, lng: 87.3 },
    });
    expect(takeCommands()).toEqual([['setPolyline', [[line[1], line[0]], false]]]);
  });

  it('sends no centre on "ready" when it is the one the page was built with', async () => {
    mountMap();
    // Here the tiles arrive before "ready", so they must be sent again once the page can take
    // them.
    await act(async () => mockResolveTiles(FALLBACK_TILES));
    takeCommands();
    post('{"type":"ready","payload":{}}');
    const sent = takeCommands().map(([command]) => command);
    expect(sent).not.toContain('setCenter');
    expect(sent).toContain('setTiles');
  });

  it('leaves out a centre the page has just reported, and moves back to the start on request', () => {
    const moved = { lat: 22.3311, lng: 87.3249 };
    const map = mountMap({ showCenterPin: true });
    post('{"type":"ready","payload":{}}');
    takeCommands();
    // The page's own report becomes the host's record of where the map stands. Passing that point
    // back as `center` is then no change, whereas `START` is one, although the page was built
    // there.
    post(JSON.stringify({ type: 'moveend', payload: moved }));
    map.rerender({ showCenterPin: true, center: moved });
    expect(takeCommands()).toEqual([]);
    map.rerender({ showCenterPin: true, center: { ...START } });
    expect(takeCommands()).toEqual([['setCenter', [START.lat, START.lng]]]);
  });
});

describe('AppMap messages', () => {
  it('passes "press" and "moveend" in range to their callbacks and ignores the rest', () => {
    const onPress = jest.fn();
    const onRegionChangeComplete = jest.fn();
    mountMap({ onPress, onRegionChangeComplete });
    // Covers text that does not parse, JSON without a usable shape, an unknown type, coordinates
    // of the wrong type and coordinates out of range. `1e999` is valid JSON but parses to
    // Infinity.
    for (const data of [
      'not json',
      '"ready',
      'null',
      '{"type":"tap","payload":{"lat":1,"lng":2}}',
      '{"type":"press"}',
      '{"type":"press","payload":{"lat":"1","lng":2}}',
      '{"type":"press","payload":{"lat":null,"lng":2}}',
      '{"type":"press","payload":{"lat":91,"lng":2}}',
      '{"type":"moveend","payload":{"lat":1,"lng":-180.5}}',
      '{"type":"moveend","payload":{"lat":1e999,"lng":2}}',
    ]) {
      post(data);
    }
    expect(onPress).not.toHaveBeenCalled();
    expect(onRegionChangeComplete).not.toHaveBeenCalled();

    // The limits themselves are accepted: latitude -90 and longitude 180 are in range.
    post('{"type":"press","payload":{"lat":-90,"lng":180}}');
    post('{"type":"moveend","payload":{"lat":22.5,"lng":87.4}}');
    expect(onPress).toHaveBeenCalledWith({ lat: -90, lng: 180 });
    expect(onRegionChangeComplete).toHaveBeenCalledWith({ lat: 22.5, lng: 87.4 });
  });

  it('takes messages calmly when the screen gave no callbacks', () => {
    mountMap();
    expect(() => {
      post('{"type":"press","payload":{"lat":1,"lng":2}}');
      post('{"type":"moveend","payload":{"lat":1,"lng":2}}');
    }).not.toThrow();
  });
});

describe('AppMap web view', () => {
  it('allows only its own document and hands nothing to the browser', () => {
    mountMap();
    const props = latest();
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.importantForAccessibility).toBe('no-hide-descendants');
    const base = props.source.baseUrl;
    const allowed = (url: string) => props.onShouldStartLoadWithRequest({ url });
    // The base address must match as a whole; the refused list below includes a path underneath
    // it, so a prefix is not enough.
    expect([base, 'about:blank', 'about:srcdoc'].map(allowed)).toEqual([true, true, true]);
    expect(
      [
        'https://elsewhere.test/',
        `${base}/other`,
        'javascript:alert(1)',
        'intent://scan/#Intent;scheme=zxing;end',
        'file:///sdcard/a.html',
      ].map(allowed),
    ).toEqual([false, false, false, false, false]);
  });

  it('never rebuilds its document, and a dead renderer gets a fresh web view and the full set', () => {
    const map = mountMap({ showCenterPin: true });
    const { source } = latest();
    expect(source.html).toContain(`"lat":${START.lat},"lng":${START.lng}`);
    map.rerender(
      { showCenterPin: false, center: { lat: 22.4, lng: 87.4 }, markers: [marker] },
      'dark',
    );
    // Compares by identity: an equal but newly made `source` object would already fail here.
    expect(mockWebView.props.every((props) => props.source === source)).toBe(true);

    act(() => latest().onRenderProcessGone());
    expect(mockWebView.mounts).toBe(2);
    expect(latest().source).toBe(source);
    takeCommands();
    post('{"type":"ready","payload":{}}');
    // The replacement page starts from the original document, centred on `START` in the light
    // theme. It therefore needs the current theme, marker and centre again, including the centre
    // 22.4, 87.4 that the lost page had been given.
    expect(takeCommands()).toEqual([
      ['setTheme', [true]],
      ['setMarkers', [[marker]]],
      ['setPolyline', [[], true]],
      ['setCenterPin', [false]],
      ['setPulse', [false]],
      ['setCenter', [22.4, 87.4]],
    ]);
  });
});
