/*
 * Drives the whole chat screen inside a real stack navigator, with HTTP answered by a scripted
 * local server and live messages by a socket server attached to it. Device features such as the
 * camera, location, dialer and alerts are mocked. The server looks up its answers in shared reply
 * variables on each request; beforeEach resets them to a working chat, and a test overrides what
 * it needs before rendering or between steps. Checks then read either the screen or the requests
 * the server recorded. The last group calls the text helpers directly, without rendering.
 */
import { Image, Pressable, Text } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ChatWireMessage, PeerProfile } from '#/api/chatApi';
import { disconnectSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import type { AppMapProps } from '#/map/AppMap';
import { dial } from '#/platform/linking';
import {
  currentPosition,
  locationPermissionGranted,
  requestLocationPermission,
} from '#/platform/location';
import { requestCameraAccess, takePhoto } from '#/platform/photos';
import { setActiveChatRideId } from '#/platform/push';
import { systemAlert } from '#/platform/systemAlert';
import { i18n } from '#/ui/i18n/i18n';
import { loadCatalogue } from '#/ui/i18n/loadCatalogue';
import { activateLanguage } from '#/ui/i18n/locale';
import { IMAGE_DELIVERY_HOST } from '#/ui/images/imageConfig';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

import { ratingLine } from '#/screens/trip/ChatHeader';
import { ChatScreen } from '#/screens/trip/ChatScreen';
import { callLabel, vehicleLine } from '#/screens/trip/PeerProfileSheet';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported binding and
// loads its helpers through requireActual instead.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// Only dialing is faked. telAddress stays real, so the call buttons appear or vanish by the same
// number rule as in the app.
jest.mock('#/platform/linking', () => ({
  dial: jest.fn(async () => true),
  telAddress: jest.requireActual('#/platform/telAddress').telAddress,
}));
jest.mock('#/platform/push', () => ({ setActiveChatRideId: jest.fn() }));
jest.mock('#/platform/systemAlert', () => ({ systemAlert: jest.fn() }));
jest.mock('#/platform/location', () => ({
  locationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
}));
jest.mock('#/platform/photos', () => ({
  PICKED_PHOTO_SCHEMES: ['file:'],
  requestCameraAccess: jest.fn(),
  takePhoto: jest.fn(),
  // Builds the upload part in memory without reading the photo's uri, so PHOTO can name a file
  // that does not exist on disk.
  photoFormPart: async () =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
}));
// The map's page lives in a web view that jest cannot run; what the chat asks of it is what counts.
const mockMap: { props: AppMapProps | null } = { props: null };
// The factory may refer to mockMap only because its name starts with "mock", which Jest requires
// of outside variables in lifted factories. It is read when the map renders, by which time the
// constant has been set.
jest.mock('#/map/AppMap', () => ({
  AppMap: (props: AppMapProps) => {
    // Keeps the props of the latest render, so a test can check the centre and markers the chat
    // asked for.
    mockMap.props = props;
    return null;
  },
}));

// Requests here cross a real local connection and some checks wait for closing animations, so each
// test gets 20 seconds instead of Jest's default 5.
jest.setTimeout(20_000);

/**
 * The values differ on purpose from what is shown: 4.72 is drawn as "4.7", and the lower-case
 * colour and model become "Red Splendor Pro". The phone keeps its punctuation, since dial is
 * expected to receive it as it stands.
 */
const PEER = {
  name: 'Ravi Kumar',
  photoUrl: null,
  rating: 4.72,
  ratingCount: 120,
  phone: '+91 98765-43210',
  vehicle: { plateNumber: 'WB 34 AB 1234', color: 'red', model: 'splendor pro' },
};
/**
 * Built from the app's own delivery host, so photos under it are drawn and get their size options
 * inserted right after this prefix.
 */
const IMG = `https://${IMAGE_DELIVERY_HOST}/velto/image/upload`;
const PHOTO = { uri: 'file:///cache/spot.jpg', width: 1200, height: 900 };
const HERE = { lat: 22.3149, lng: 87.3105 };

/**
 * A captain's text message by default. The overrides are spread last, so they win over every
 * default, the id included.
 */
function wire(id: string, over: Partial<ChatWireMessage> = {}): ChatWireMessage {
  return {
    id,
    senderId: 'cap1',
    senderType: 'captain',
    type: 'text',
    body: `message ${id}`,
    mediaKey: null,
    location: null,
    createdAt: '2026-12-01T10:00:00.000Z',
    deliveredAt: null,
    ...over,
  };
}

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
/**
 * A function is called anew for each request, so a test can swap the answer between a first load
 * and a retry.
 */
let messagesReply: () => Reply;
let peerReply: Reply;
let repliesReply: (language: string | undefined) => Reply;
let sendReply: (body: Record<string, unknown>) => Reply;
let uploadReply: Reply;
let sent = 0;

beforeAll(async () => {
  // Routes are matched on method and path together, because reading and sending messages share one
  // path.
  server = await startScriptedServer((request) => {
    switch (`${request.method} ${request.route}`) {
      case 'GET /chat/rides/r1/messages':
        return messagesReply();
      case 'GET /chat/rides/r1/peer':
        return peerReply;
      case 'GET /chat/quick-replies':
        // The language header is passed on so that a test can answer with different chips for each
        // language.
        return repliesReply(request.headers['accept-language']);
      case 'POST /chat/rides/r1/messages':
        return sendReply(request.json as Record<string, unknown>);
      case 'POST /uploads/signature':
        // The signature answer points the upload back at this same server, so the photo's second
        // step lands on the /media/upload case below.
        return dataReply({
          configured: true,
          uploadUrl: `${server.origin}/media/upload`,
          apiKey: 'velto-sandbox',
          timestamp: 1767000000,
          folder: 'velto/chat',
          signature: 'c0ffee',
        });
      case 'POST /media/upload':
        return uploadReply;
      default:
        // A route without a case gets a 404, so an unexpected call fails as a request instead of
        // hanging.
        return errorReply(404, 'NOT_FOUND');
    }
  });
  realtime = attachRealtime(server.http);
  realtime.io.on('connection', (socket) => {
    // The ride id serves as the room name, which is why a test can reach the screen by emitting to
    // 'r1'.
    socket.on('ride:join', (payload: { rideId: string }, ack?: (answer: unknown) => void) => {
      void socket.join(payload.rideId);
      ack?.({ ok: true });
    });
  });
  // The origin is known only once the server is listening, so the app is pointed at it last.
  pointAppAt(server.origin);
});

/** The server's copy of a send: its own id and time, everything else as asked. */
function created(body: Record<string, unknown>) {
  // Counts up so that ids stay distinct within a test: m1, then m2. The clientId of the request is
  // not echoed in the answer.
  sent += 1;
  return {
    _id: `m${sent}`,
    senderId: 'u1',
    senderType: 'user',
    type: body.type,
    body: body.body ?? null,
    mediaKey: body.mediaKey ?? null,
    location: body.location ?? null,
    createdAt: '2026-12-01T10:05:00.000Z',
  };
}

beforeEach(async () => {
  // The session must be in place before the screen renders, because its queries start on the first
  // render.
  await setTokens('access-1', 'refresh-1');
  sent = 0;
  messagesReply = () => dataReply({ items: [] });
  peerReply = dataReply(PEER);
  repliesReply = () => dataReply({ items: ['On my way ', 'I’m at the pickup'] });
  sendReply = (body) => dataReply(created(body));
  uploadReply = {
    body: {
      public_id: 'velto/chat/ab12',
      secure_url: `${IMG}/v1/velto/chat/ab12.jpg`,
    },
  };
  mockMap.props = null;
  // mockClear forgets the calls but keeps the implementation, so dial still resolves to true.
  jest.mocked(dial).mockClear();
  jest.mocked(setActiveChatRideId).mockClear();
  jest.mocked(systemAlert).mockClear();
  // mockReset also drops the implementation a previous test set, so each of these mocks is given
  // its working default again. By default the camera and location are allowed, and the photo and
  // position succeed.
  jest.mocked(requestCameraAccess).mockReset().mockResolvedValue(true);
  jest.mocked(takePhoto).mockReset().mockResolvedValue(PHOTO);
  jest.mocked(locationPermissionGranted).mockReset().mockResolvedValue(true);
  jest.mocked(requestLocationPermission).mockReset().mockResolvedValue(false);
  jest.mocked(currentPosition).mockReset().mockResolvedValue(HERE);
});

afterEach(async () => {
  // Some tests switch to Hindi, and the label lookups in the others are in English. It runs inside
  // act because a screen may redraw on the change.
  act(() => activateLanguage('en'));
  disconnectSocket();
  clearSecureStore();
  // Emptied in place because the server goes on recording into this same array.
  server.requests.length = 0;
  // Waits until the server has seen the sockets close, so a connection from this test cannot be
  // counted in the next one's room.
  await waitFor(() => expect(realtime.openCount()).toBe(0));
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

const Stack = createStackNavigator();
/**
 * Lets a test navigate from outside the component tree, as when it leaves the chat for another
 * screen.
 */
const navigation = createNavigationContainerRef<{
  Chat: { rideId: string };
  Elsewhere: undefined;
}>();

/**
 * A screen to leave the chat for. The stack keeps the chat mounted underneath, so going back gives
 * it focus again without a new mount.
 */
function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back to the chat</Text>
    </Pressable>
  );
}

function renderChat() {
  return renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Chat" component={ChatScreen} initialParams={{ rideId: 'r1' }} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The path filter leaves out the signature and upload requests, so only messages sent to the chat
 * are counted.
 */
const posts = () =>
  server.requests.filter((r) => r.method === 'POST' && r.route.includes('/chat/'));
const sendButton = () => screen.getByRole('button', { name: 'Send' });

async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(sendButton());
}

describe('ChatScreen', () => {
  it('greets the captain, sends typed text trimmed and chips as they stand, and settles each', async () => {
    let answer: (value?: unknown) => void = () => {};
    // Each send is held open until answer is called, which leaves time to see the "Sending" mark.
    // Every request makes a new promise and replaces answer with its resolver.
    sendReply = (body) => ({
      ...dataReply(created(body)),
      after: new Promise((r) => (answer = r)),
    });
    renderChat();

    expect(await screen.findByText('Say hi to Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByText('4.7 · 120 trips')).toBeOnTheScreen();
    // The composer is disabled until the message list has loaded, so a press before this would
    // send nothing.
    await waitFor(() => expect(sendButton()).toBeEnabled());

    // Blank sends nothing and keeps what was typed.
    await typeAndSend('   ');
    expect(screen.getByLabelText('Message').props.value).toBe('   ');

    await typeAndSend('  near the gate  ');
    expect(await screen.findByText('near the gate')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    await act(async () => answer());
    expect(await screen.findByLabelText('Sent')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sending')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'On my way ' }));
    // The second request must have arrived before answer is called. Until then answer still
    // belongs to the first send, and calling it would leave the second one waiting.
    await waitFor(() => expect(posts()).toHaveLength(2));
    await act(async () => answer());
    // Typed text is trimmed, while the chip keeps its trailing space. The blank attempt left no
    // request, so there are exactly two.
    expect(posts().map((r) => r.json)).toEqual([
      { type: 'text', body: 'near the gate', clientId: expect.stringMatching(/^c_[0-9a-z]+_/) },
      { type: 'text', body: 'On my way ', clientId: expect.stringMatching(/^c_[0-9a-z]+_/) },
    ]);
    await waitFor(() => expect(screen.getAllByLabelText('Sent')).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Call Ravi Kumar' }));
    expect(dial).toHaveBeenCalledWith('+91 98765-43210');
  });

  it('marks a send the server refused, and shows the captain’s message arriving live on the left', async () => {
    sendReply = () => errorReply(409, 'CAPTAIN_NOT_ASSIGNED');
    renderChat();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // Waits for the screen to join the ride's room; a message emitted earlier would reach nobody.
    await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));

    await typeAndSend('hello');
    expect(await screen.findByLabelText('Not sent')).toBeOnTheScreen();

    realtime.io
      .to('r1')
      .emit('chat:message', { ...wire('c1', { body: 'Coming in 2 min' }), rideId: 'r1' });
    expect(await screen.findByText('Coming in 2 min')).toBeOnTheScreen();
    // The captain's messages carry no status mark.
    expect(screen.getAllByLabelText(/^(Sent|Sending|Not sent)$/)).toHaveLength(1);
  });

  // Two ways to end without a list: an error status, and a successful answer whose data is a bare
  // array instead of an object with items.
  it.each([
    ['fails', errorReply(500, 'INTERNAL')],
    ['comes back unreadable', dataReply([wire('c0')])],
  ])(
    'keeps the composer off while the list %s, and asks again when the chat comes back into view',
    async (_case, failed) => {
      messagesReply = () => failed;
      renderChat();
      // A list that did not load shows the greeting, with nothing to send from.
      // (The channel's first connection may ask again meanwhile, so the greeting can come twice.)
      await waitFor(() => expect(screen.getByText('Say hi to Ravi Kumar')).toBeOnTheScreen());
      expect(sendButton()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Take a photo' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'On my way ' })).toBeDisabled();
      expect(setActiveChatRideId).toHaveBeenLastCalledWith('r1');

      // The good answer is put in place before leaving, so the retry made when the chat regains
      // focus finds it.
      messagesReply = () => dataReply({ items: [wire('c1', { body: 'Where are you?' })] });
      await act(async () => navigation.navigate('Elsewhere'));
      // Leaving clears the active chat although the screen stays mounted, because the value
      // follows focus, not mounting.
      expect(setActiveChatRideId).toHaveBeenLastCalledWith(null);
      fireEvent.press(await screen.findByText('Back to the chat'));
      expect(await screen.findByText('Where are you?')).toBeOnTheScreen();
      await waitFor(() => expect(sendButton()).toBeEnabled());
      expect(setActiveChatRideId).toHaveBeenLastCalledWith('r1');
    },
  );

  it('without a profile or quick replies: "Chat", "Tap to view profile", no phone, no chips', async () => {
    // Without a profile there is no number either, so the phone must be absent both in the header
    // and in the sheet.
    peerReply = errorReply(404, 'CAPTAIN_NOT_ASSIGNED');
    repliesReply = () => errorReply(500, 'INTERNAL');
    renderChat();
    expect(await screen.findByText('Say hi to your captain')).toBeOnTheScreen();
    expect(screen.getByText('Chat')).toBeOnTheScreen();
    expect(screen.getByText('Tap to view profile')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(screen.queryByLabelText('Quick replies')).toBeNull();

    fireEvent.press(screen.getByText('Tap to view profile'));
    expect(await screen.findByText('Profile')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
  });

  it('asks for the quick replies again in the language the rider switches to', async () => {
    const QUICK: Record<string, string> = {
      en: 'I’m at the pickup point',
      hi: 'मैं पिकअप पॉइंट पर हूं',
    };
    // The language picks the chip, with English used when the request carries no language header.
    repliesReply = (language = 'en') => dataReply({ items: [QUICK[language]] });
    renderChat();
    expect(await screen.findByRole('button', { name: QUICK.en })).toBeOnTheScreen();

    await act(async () => {
      activateLanguage(await loadCatalogue('hi'));
    });
    expect(await screen.findByRole('button', { name: QUICK.hi })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: QUICK.en })).toBeNull();
    const asked = () =>
      server.requests
        .filter((request) => request.route === '/chat/quick-replies')
        .map((request) => request.headers['accept-language']);
    // One request for each language: the switch asks again with the new header instead of reusing
    // the English answer.
    expect(asked()).toEqual(['en', 'hi']);

    // Back in English, the chips come from the entry already held.
    act(() => activateLanguage('en'));
    expect(await screen.findByRole('button', { name: QUICK.en })).toBeOnTheScreen();
    expect(asked()).toEqual(['en', 'hi']);
  });

  it('reads "Tap to view profile" for a captain without a rating', async () => {
    peerReply = dataReply({ ...PEER, rating: null });
    renderChat();
    expect(await screen.findByText('Tap to view profile')).toBeOnTheScreen();
    expect(screen.queryByText(/trips$/)).toBeNull();
  });

  it('opens the profile sheet from the header and lets it go only after its exit', async () => {
    renderChat();
    await screen.findByText('4.7 · 120 trips');
    fireEvent.press(screen.getByText('Ravi Kumar'));
    expect(await screen.findByText('WB 34 AB 1234')).toBeOnTheScreen();
    expect(screen.getByText('Red Splendor Pro')).toBeOnTheScreen();
    // The sheet's label uses the first name only, so this exact match finds its button and not the
    // header's "Call Ravi Kumar".
    fireEvent.press(screen.getByRole('button', { name: 'Call Ravi' }));
    expect(dial).toHaveBeenLastCalledWith('+91 98765-43210');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Still drawn while it slides away.
    expect(screen.getByText('WB 34 AB 1234')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('WB 34 AB 1234')).toBeNull());
  });

  it('draws only safe photos and positions, and opens the viewer and the map on them', async () => {
    // p1 has a valid position and p2 a latitude of 95, past the limit of 90. Both photos are drawn
    // but only one location link appears. p3 and p4 have no usable photo address, so they show
    // just their text, and t1 shows its markup as plain characters.
    messagesReply = () =>
      dataReply({
        items: [
          wire('p1', {
            type: 'image',
            body: null,
            mediaKey: `${IMG}/v1/velto/chat/p1.jpg`,
            location: HERE,
          }),
          wire('p2', {
            type: 'image',
            body: '',
            mediaKey: `${IMG}/v1/velto/chat/p2.jpg`,
            location: { lat: 95, lng: 87 },
          }),
          // Neither a local file nor a script address is ever drawn from the server's word.
          wire('p3', { type: 'image', body: 'no photo here', mediaKey: 'javascript:alert(1)' }),
          {
            ...wire('p4', { type: 'image', body: 'nor here', mediaKey: null }),
            localUri: PHOTO.uri,
          } as ChatWireMessage,
          wire('t1', { body: '<b>bold</b> https://evil.example' }),
        ],
      });
    renderChat();
    expect(await screen.findByText('<b>bold</b> https://evil.example')).toBeOnTheScreen();
    expect(screen.getByText('no photo here')).toBeOnTheScreen();
    expect(screen.getByText('nor here')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Photo from your captain' })).toHaveLength(2);
    expect(screen.getAllByText('Shared location · view on map')).toHaveLength(1);

    fireEvent.press(screen.getByText('Shared location · view on map'));
    expect(await screen.findByText('Shared location')).toBeOnTheScreen();
    expect(mockMap.props).toMatchObject({
      center: HERE,
      markers: [{ id: 'loc', ...HERE, icon: '📍' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close map' }));
    await waitFor(() => expect(screen.queryByText('Shared location')).toBeNull());

    // The oldest photo (the list holds its rows newest first).
    fireEvent.press(screen.getAllByRole('button', { name: 'Photo from your captain' }).at(-1)!);
    const viewer = await screen.findByLabelText('Full-size photo');
    // The viewer asks for a version 800 wide: the options go between the upload prefix and the
    // rest of the stored address.
    expect(viewer.props.source.uri).toBe(`${IMG}/f_auto,q_auto,w_800/v1/velto/chat/p1.jpg`);
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    await waitFor(() => expect(screen.queryByLabelText('Full-size photo')).toBeNull());
  });
});

describe('ChatScreen camera', () => {
  // Matches both labels, because the button is renamed while a photo uploads and has to be found
  // in either state.
  const camera = () => screen.getByRole('button', { name: /^(Take a photo|Sending photo)$/ });

  async function openReadyChat() {
    renderChat();
    await waitFor(() => expect(camera()).toBeEnabled());
  }

  // Each row gives a name, a change to the defaults and the alert expected, with null meaning
  // none. The changes are functions because they must run after beforeEach has reset the mocks and
  // replies.
  it.each([
    [
      'camera refused',
      () => jest.mocked(requestCameraAccess).mockResolvedValue(false),
      ['Camera permission needed', 'Enable camera access to share a photo.'],
    ],
    ['photo cancelled', () => jest.mocked(takePhoto).mockResolvedValue(null), null],
    [
      'upload refused',
      () => (uploadReply = { status: 400, body: { error: { message: 'Invalid signature' } } }),
      ['Could not send photo', 'Please try again in a moment.'],
    ],
    [
      'upload unreachable',
      () => (uploadReply = { hangUp: true }),
      ['Could not send photo', 'Please try again in a moment.'],
    ],
  ])('%s: no message, and the alert the rider is owed', async (_case, arrange, alert) => {
    arrange();
    await openReadyChat();
    fireEvent.press(camera());
    // A cancelled photo shows no alert to wait for, so the call to takePhoto marks that the flow
    // got that far.
    if (alert) await waitFor(() => expect(systemAlert).toHaveBeenCalledWith(...alert));
    else await waitFor(() => expect(takePhoto).toHaveBeenCalledWith(0.6));
    // The camera is free again once the flow has ended. Only then does it mean something that no
    // message was posted and no photo bubble is left.
    await waitFor(() => expect(camera()).toBeEnabled());
    expect(posts()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Your photo' })).toBeNull();
    if (!alert) expect(systemAlert).not.toHaveBeenCalled();
  });

  // The columns are the position expected in the message, permission already held, permission
  // given when asked, and what the device reports. The refused row still has a position to report,
  // which shows that it is not sent without permission.
  it.each([
    ['allowed already', HERE, true, false, HERE],
    ['allowed when asked', HERE, false, true, HERE],
    ['refused', null, false, false, HERE],
    ['allowed but no fix', null, true, false, new Error('no fix')],
  ])(
    'location %s: the photo goes with position %p',
    async (_case, sentAt, granted, grants, fix) => {
      jest.mocked(locationPermissionGranted).mockResolvedValue(granted);
      jest.mocked(requestLocationPermission).mockResolvedValue(grants);
      // An Error in the table makes the position lookup reject; the photo must still go, with a
      // null location.
      if (fix instanceof Error) jest.mocked(currentPosition).mockRejectedValue(fix);
      else jest.mocked(currentPosition).mockResolvedValue(fix);
      await openReadyChat();
      fireEvent.press(camera());
      await waitFor(() => expect(posts()).toHaveLength(1));
      expect(posts()[0].json).toEqual({
        type: 'image',
        mediaKey: `${IMG}/v1/velto/chat/ab12.jpg`,
        location: sentAt,
        clientId: expect.stringMatching(/^c_/),
      });
      if (granted || grants) expect(currentPosition).toHaveBeenCalledWith('balanced');
      // The position is optional, so neither a refusal nor a failed lookup may interrupt the rider
      // with an alert.
      expect(systemAlert).not.toHaveBeenCalled();
    },
  );

  it('shows the spinner while uploading and the local photo at once; the spinner goes as the send starts', async () => {
    let release: (value?: unknown) => void = () => {};
    let uploaded: (value?: unknown) => void = () => {};
    // Two separate gates hold the upload and the send. This promise is made at once, so uploaded
    // can be called at any time, while release is set only when the send request arrives.
    uploadReply = { ...uploadReply, after: new Promise((r) => (uploaded = r)) };
    sendReply = (body) => ({
      ...dataReply(created(body)),
      after: new Promise((r) => (release = r)),
    });
    await openReadyChat();

    fireEvent.press(camera());
    expect(await screen.findByRole('button', { name: 'Sending photo' })).toBeDisabled();
    await act(async () => uploaded());

    // The send is still on its way, and the camera is free again.
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Take a photo' })).toBeEnabled();
    // The image is looked up by component type inside the bubble because the check needs its
    // source, which no label or text exposes.
    const photo = within(screen.getByRole('button', { name: 'Your photo' })).UNSAFE_getByType(
      Image,
    );
    expect(photo.props.source.uri).toBe(PHOTO.uri);
    expect(screen.getByText('Shared location · view on map')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();

    await act(async () => release());
    expect(await screen.findByLabelText('Sent')).toBeOnTheScreen();
    const delivered = within(screen.getByRole('button', { name: 'Your photo' })).UNSAFE_getByType(
      Image,
    );
    // Once the send is confirmed, the bubble changes from the local file to the delivered address,
    // cropped to 448 by 448.
    expect(delivered.props.source.uri).toBe(
      `${IMG}/f_auto,q_auto,w_448,h_448,c_fill/v1/velto/chat/ab12.jpg`,
    );
  });
});

describe('the captain’s lines', () => {
  // The cast lets a row leave out fields or set them to undefined, as the vehicle cases below do.
  const peer = (over: object) => ({ ...PEER, photoUrl: undefined, ...over }) as PeerProfile;

  it.each([
    ['a rating', peer({}), '4.7 · 120 trips'],
    [
      'a rating of 0, which is still a rating',
      peer({ rating: 0, ratingCount: 0 }),
      '0.0 · 0 trips',
    ],
    ['no rating', peer({ rating: null }), null],
    ['no profile', undefined, null],
  ])('rating line with %s', (_case, profile, line) => {
    const message = ratingLine(profile);
    // A null message is passed through untranslated, so rows without a rating compare null with
    // null.
    expect(message && i18n._(message)).toBe(line);
  });

  // A blank name falls back to "Call Profile" and spaces around a name are dropped. A vehicle with
  // only a model shows just "Activa", and no vehicle gives an empty line.
  it.each([
    [peer({}), 'Call Ravi', 'Red Splendor Pro'],
    [peer({ name: '', vehicle: { model: 'activa' } }), 'Call Profile', 'Activa'],
    [peer({ name: '  Meena  ', vehicle: undefined }), 'Call Meena', ''],
  ])('%#: %p, vehicle %p', (profile, call, vehicle) => {
    expect(i18n._(callLabel(profile))).toBe(call);
    expect(vehicleLine(profile)).toBe(vehicle);
  });
});
