/*
 * Checks that the language on screen goes out with requests from four separate senders (the cached
 * API, the plain lookup, the map configuration and the photo upload) and with the socket
 * handshake. A scripted HTTP server records the requests, and a realtime server attached to it
 * records the handshakes. Both records and the i18n instance are shared, so they are reset after
 * each test.
 */
import { configureStore } from '@reduxjs/toolkit';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import * as z from 'zod/mini';

import { baseApi } from '#/api/baseApi';
import type { ApiRequest } from '#/api/baseQueryWithReauth';
import { requestMapConfig } from '#/api/mapConfigRequest';
import { apiGet } from '#/api/plainRequests';
import { setTokens } from '#/api/session/credentials';
import { useUploadRequests } from '#/api/signedUpload';
import { disconnectSocket, getSocket, refreshSocketAuth } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { messages as hindi } from '#/locales/hi/messages.po';
import { messages as bengali } from '#/locales/bn/messages.po';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { i18n } from '#/ui/i18n/i18n';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));
// The upload gets a two-byte blob as its form part, so the made-up file uri is never opened.
jest.mock('#/platform/photos', () => ({
  PICKED_PHOTO_SCHEMES: ['file:'],
  photoFormPart: async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
}));

/**
 * Passes its argument straight through as the request. Keeping unused data for 0 seconds drops the
 * answer at once, so the next round sends the request again and does not read it from the cache.
 */
const probeApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    probe: build.query<unknown, ApiRequest>({ query: (request) => request, keepUnusedDataFor: 0 }),
  }),
});

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;

beforeAll(async () => {
  i18n.load({ hi: hindi, bn: bengali });
  server = await startScriptedServer(() => dataReply(null));
  realtime = attachRealtime(server.http);
  pointAppAt(server.origin);
});

afterEach(async () => {
  i18n.activate('en');
  disconnectSocket();
  clearSecureStore();
  // The server must have seen the socket close before the records are emptied, or a connection
  // could run on into the next test.
  await waitFor(() => expect(realtime.openCount()).toBe(0));
  server.requests.length = 0;
  realtime.handshakes.length = 0;
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

/**
 * Node gives header names in lower case, whatever case the sender used.
 */
const languages = () => server.requests.map((r) => [r.route, r.headers['accept-language']]);

describe('the language the server is asked to answer in', () => {
  it('is on every request, the renewal and its repeat included, and follows a change', async () => {
    // The first token has expired: the request is renewed and repeated.
    server.setScript((request) => {
      // Just `access-2` is accepted, and the renewal is what hands it out. The stored `access-1`
      // therefore gets a 401 on the first request, is renewed once, and later requests pass at the
      // first try.
      if (request.route === '/auth/refresh') {
        return dataReply({ accessToken: 'access-2', refreshToken: 'refresh-2' });
      }
      if (request.bearer !== 'access-2') return errorReply(401, 'AUTH_TOKEN_EXPIRED');
      return dataReply({ secure_url: 'https://img.example.org/a.jpg', public_id: 'a' });
    });
    await setTokens('access-1', 'refresh-1');
    // The request cache alone: the app's store would start its persistence timer on import.
    const store = configureStore({
      reducer: { [baseApi.reducerPath]: baseApi.reducer },
      middleware: (getDefault) => getDefault().concat(baseApi.middleware),
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result: uploads } = renderHook(() => useUploadRequests(), { wrapper });
    // Each send is awaited before the next, which fixes the order of the recorded requests.
    const everyWay = async () => {
      await store.dispatch(probeApi.endpoints.probe.initiate('/users/me', { subscribe: false }));
      await apiGet('/geo/search', z.unknown());
      await requestMapConfig(5000);
      await uploads.current.send(
        { configured: true, uploadUrl: `${server.origin}/media/upload` },
        { uri: 'file:///cache/picked.jpg', width: 1, height: 1 },
        'chat',
      );
    };

    i18n.activate('hi');
    await everyWay();
    // Four sends make six requests: `/users/me` is refused, the token renewed and `/users/me`
    // repeated, then the other three go out with the new token.
    expect(languages()).toEqual([
      ['/users/me', 'hi'],
      ['/auth/refresh', 'hi'],
      ['/users/me', 'hi'],
      ['/geo/search', 'hi'],
      ['/geo/map-config', 'hi'],
      ['/media/upload', 'hi'],
    ]);

    server.requests.length = 0;
    i18n.activate('bn');
    await everyWay();
    // The renewed token is still stored, so this round has four requests and no renewal.
    expect(languages().map(([, language]) => language)).toEqual(['bn', 'bn', 'bn', 'bn']);

    server.requests.length = 0;
    i18n.activate('en');
    await everyWay();
    expect(languages().map(([, language]) => language)).toEqual(['en', 'en', 'en', 'en']);
    store.dispatch(baseApi.util.resetApiState());
  });

  it('is the socket handshake’s lang, read again at each connection', async () => {
    await setTokens('access-1', 'refresh-1');
    i18n.activate('bn');
    const socket = getSocket();
    await waitFor(() => expect(socket.connected).toBe(true));

    i18n.activate('hi');
    // The token has not changed, so the second handshake differs from the first in its language
    // alone.
    refreshSocketAuth();

    await waitFor(() => expect(realtime.handshakes).toHaveLength(2));
    expect(realtime.handshakes).toEqual([
      { token: 'access-1', lang: 'bn' },
      { token: 'access-1', lang: 'hi' },
    ]);
  });

  it('is English for a language the app does not send', async () => {
    // An empty catalogue is enough to make `pseudo` the active locale, which `isLanguage` turns
    // down, so `requestLanguage` falls back to 'en'.
    i18n.load('pseudo', {});
    i18n.activate('pseudo');
    await apiGet('/geo/search', z.unknown());
    expect(languages()).toEqual([['/geo/search', 'en']]);
  });
});
