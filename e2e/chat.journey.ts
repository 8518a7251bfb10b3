/*
 * Drives a rider's chat with the captain through a real browser, against a sandbox server that is
 * steered over its own dev endpoints. The set-up signs a rider in, books a ride, advances it until
 * a captain is assigned and reads who that captain is; the tests then open the trip page and go on
 * to the chat. What the page shows is checked with locators, and where the server's record matters
 * the messages are read back with the rider's token. Order matters throughout: listeners and held
 * requests are put in place before the action they watch, and the ride clock is let run only while
 * a captain's answer is awaited.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues, expectPageAtRest } from './support/a11y';
import { catalogue, languageChosenBefore } from './support/catalogue';
import { jpegFile } from './support/photos';
import { devPost, resetSandbox, riderGet, signedInRider } from './support/riders';
import { gazetteerStop, openRide, type BookedRide } from './support/rides';
import { WAIT } from './support/waits';

const SHOTS = 'test-results/chat';
// Where the rider stands when the photo is taken: the station's forecourt.
const HERE = { latitude: 22.3396, longitude: 87.3254 };

// The same 412 and 860 are written out again in the left-half test and in the check that the
// profile sheet has risen, so a new viewport size has to be carried there too. The position and
// its permission are what let a photo go out with a location.
test.use({
  viewport: { width: 412, height: 860 },
  geolocation: HERE,
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The rating can be null in this type, yet the header check in the first test formats it with one
 * decimal, so that test relies on a captain who has been rated.
 */
type Peer = { name: string; rating: number | null; ratingCount: number };
/**
 * The position here is lat and lng, while the browser's geolocation uses latitude and longitude;
 * the photo test compares the two by hand.
 */
type WireMessage = {
  senderType: string;
  type: string;
  body?: string | null;
  mediaKey?: string | null;
  location?: { lat: number; lng: number } | null;
};

/** A rider with a ride a captain has just taken; the captains' clock stays paused. */
async function assignedRide(page: Page, request: APIRequestContext) {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const pickup = await gazetteerStop(
    request,
    rider.accessToken,
    'Kharagpur Junction Railway Station',
  );
  const drop = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  const ride = await openRide(request, rider.accessToken, pickup, drop);
  // Checked at once, so that a ride nobody took fails here and not later as a missing heading. The
  // peer is asked for only after this, when the ride has a captain to describe.
  expect((await devPost(request, `/rides/${ride._id}/advance`)).status).toBe('assigned');
  const peer = await riderGet<Peer>(request, rider.accessToken, `/chat/rides/${ride._id}/peer`);
  return { rider, ride, peer };
}

/** The live trip, then its "Chat", ready to send. */
async function openChat(page: Page, ride: BookedRide) {
  // Goes in through the trip page, so the chat is reached by a tap inside the app; the last test
  // covers loading the chat's address directly.
  await page.goto(`/trip/${ride._id}`);
  const heading = page.getByRole('heading', { name: 'Captain is on the way' });
  await expect(heading).toBeVisible({ timeout: WAIT.firstScreen });
  await expectFullyShown(heading);
  // Without the exact match, any button whose name merely contains "chat", in either case, would
  // match as well.
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expectChatReady(page);
}

/**
 * An enabled Send button is the sign that the chat can be used. The label is English, so the
 * Bengali test makes the same check with its translated name.
 */
async function expectChatReady(page: Page) {
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  await expectFullyShown(page.getByRole('button', { name: 'Send' }));
}

/**
 * Returns after the click without waiting for delivery; a caller that needs the message on the
 * server waits for the "Sent" mark itself.
 */
async function send(page: Page, text: string) {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Holds the requests matching `url` until `release` is called, then lets them through. */
async function gate(page: Page, url: string | RegExp, method = 'POST') {
  let open: () => void = () => {};
  // The promise runs its callback straight away, so `open` is already the real resolver when it is
  // returned; the empty function before it is only a starting value.
  const opened = new Promise<void>((resolve) => (open = resolve));
  await page.route(url, async (route: Route) => {
    // Other methods on the same address pass untouched. For the messages address this keeps the
    // GET that lists them flowing while the POST that sends one is held.
    if (route.request().method() !== method) return route.fallback();
    // Once opened, the promise stays resolved, so the route may remain in place: later requests go
    // through without a wait.
    await opened;
    await route.fallback();
  });
  return open;
}

async function takePhoto(page: Page) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await (await chooser).setFiles(await jpegFile(page, 'spot.jpg', '#F59E0B', 96));
}

/** Whether the message's bubble stands on the left half of the screen. */
async function onTheLeft(page: Page, text: string) {
  // The text has to match one element only, so a quick reply that shows both as chip and bubble
  // can't be passed here. A box from x 16 with width 240 has its middle at 136, under 206, and
  // counts as left; one from x 200 with width 196 has it at 298 and does not. An element without a
  // box gives false.
  const box = await page.getByText(text, { exact: true }).boundingBox();
  return box !== null && box.x + box.width / 2 < 412 / 2;
}

test('open and talk: a greeting, a sent text, a quick reply, the captain answering live, the profile', async ({
  page,
  request,
}) => {
  const { ride, peer } = await assignedRide(page, request);
  await openChat(page, ride);
  await expect(page.getByText(`Say hi to ${peer.name}`)).toBeVisible();
  // The header's captain, as one button with the rating line (the live trip below holds the name
  // too).
  await expect(
    page.getByRole('button', {
      name: `${peer.name}, ${peer.rating!.toFixed(1)} · ${peer.ratingCount} trips`,
    }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/1-empty.png` });
  await expectNoSeriousA11yIssues(page, 'chat, empty');

  // The send is held at the network, so the clock shows before the server's answer.
  const release = await gate(page, `**/api/v1/chat/rides/${ride._id}/messages`);
  await send(page, 'Where are you?');
  // The bubble and its clock are both seen while the POST is still held, which proves that the
  // text is drawn before the server has replied.
  await expect(page.getByText('Where are you?', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sending' })).toBeVisible();
  release();
  await expect(page.getByRole('img', { name: 'Sent' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sending' })).toHaveCount(0);

  await page.getByRole('button', { name: 'I’ll be there in 2 minutes' }).click();
  // The bubble beside the chip.
  await expect(page.getByText('I’ll be there in 2 minutes', { exact: true })).toHaveCount(2);
  // One mark for the typed text and one for the tapped reply. The second POST meets the same gate,
  // which is open by now.
  await expect(page.getByRole('img', { name: 'Sent' })).toHaveCount(2);

  // The captain answers a couple of ride seconds later; the clock runs only for that.
  await devPost(request, '/sim/clock', { paused: false, speed: 4 });
  const answer = 'I’m on my way, just a few minutes away.';
  await expect(page.getByText(answer, { exact: true })).toBeVisible({ timeout: WAIT.serverAnswer });
  // Both of the captain's lines are awaited before the clock is paused again, since a line still
  // due would otherwise be held back.
  await expect(page.getByText('No problem, I’ll wait for you.', { exact: true })).toBeVisible();
  await devPost(request, '/sim/clock', { paused: true });
  expect(await onTheLeft(page, answer)).toBe(true);
  expect(await onTheLeft(page, 'Where are you?')).toBe(false);
  await page.screenshot({ path: `${SHOTS}/2-talking.png` });
  await expectNoSeriousA11yIssues(page, 'chat, talking');

  // The comma and space tie the match to the header's button, whose name goes on with the rating.
  await page.getByRole('button', { name: `${peer.name}, ` }).click();
  const sheet = page.getByRole('dialog', { name: 'Captain’s profile' });
  await expect(sheet).toBeVisible();
  const call = sheet.getByRole('button', { name: `Call ${peer.name.split(' ')[0]}` });
  await expect(call).toBeVisible();
  await expectFullyShown(call);
  // Risen all the way: the spring has put the whole sheet on the screen.
  await expect
    .poll(async () => {
      // Being visible does not mean being inside the window, so the button's lower edge is polled
      // while the sheet moves. With height 48, a top of 830 ends at 878 and is polled again; a top
      // of 790 ends at 838 and passes.
      const box = await call.boundingBox();
      return box !== null && box.y + box.height <= 860;
    })
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/3-profile.png` });
  await expectNoSeriousA11yIssues(page, 'chat, captain’s profile');
  // The backdrop, above the sheet.
  await sheet.getByRole('button', { name: 'Close' }).click({ position: { x: 200, y: 100 } });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(answer, { exact: true })).toBeVisible();
});

test('in Bengali: the quick replies are Bengali, and the captain answers a tapped one in Bengali', async ({
  page,
  request,
}) => {
  const { say } = catalogue('bn');
  // Comes before the sign-in and the first page load, so that the app starts in Bengali instead of
  // switching later.
  await languageChosenBefore(page, 'bn');
  const { ride } = await assignedRide(page, request);
  // The steps of `openChat` are repeated with translated names, because that helper looks for the
  // English ones.
  await page.goto(`/trip/${ride._id}`);
  await expect(page.getByRole('heading', { name: say('Captain is on the way') })).toBeVisible({
    timeout: WAIT.firstScreen,
  });
  await page.getByRole('button', { name: say('Chat'), exact: true }).click();
  await expect(page.getByRole('button', { name: say('Send') })).toBeEnabled();

  const callMe = 'পৌঁছে আমাকে একটা ফোন করবেন';
  await expect(page.getByRole('button', { name: 'ঠিক আছে, ধন্যবাদ!' })).toBeVisible();
  // Checked after the Bengali chip is visible; on a page still loading, the absence of the English
  // one would prove nothing.
  await expect(page.getByRole('button', { name: 'Okay, thank you!' })).toHaveCount(0);
  await page.getByRole('button', { name: callMe }).click();
  await expect(page.getByText(callMe, { exact: true })).toHaveCount(2);

  await devPost(request, '/sim/clock', { paused: false, speed: 4 });
  const answer = 'নিশ্চয়ই, পৌঁছে আপনাকে ফোন করব।';
  await expect(page.getByText(answer, { exact: true })).toBeVisible({ timeout: WAIT.serverAnswer });
  await devPost(request, '/sim/clock', { paused: true });
  expect(await onTheLeft(page, answer)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/quick-replies-in-bengali.png` });
});

test('dropped and restored: what was sent meanwhile shows once each, in order, without a reload', async ({
  page,
  request,
}) => {
  const { rider, ride } = await assignedRide(page, request);
  await openChat(page, ride);
  // A reload would replace the window object and lose this mark, so finding it at the end shows
  // that the page lived through the drop.
  await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));

  // The catch-up after the rejoin: the first list of messages asked for once a socket opened
  // after the drop has sent its "ride:join".
  let rejoined = false;
  let caughtUp = false;
  // This event fires only for sockets opened from now on. The connection already in use is not
  // watched, so a join frame seen here must come from a new one.
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => {
      if (String(frame.payload).includes('"ride:join"')) rejoined = true;
    }),
  );
  page.on('response', (answer) => {
    const path = new URL(answer.url()).pathname;
    if (
      rejoined &&
      answer.request().method() === 'GET' &&
      path.endsWith(`/chat/rides/${ride._id}/messages`)
    ) {
      caughtUp = true;
    }
  });
  // A count of zero would mean that nothing was connected, and the rest of the test would pass
  // without any drop. The hold of 5000 ms leaves time for the lines below to be sent meanwhile.
  expect(
    (await devPost(request, '/riders/drop-connections', { phone: rider.phone, holdMs: 5000 }))
      .droppedCount,
  ).toBeGreaterThan(0);
  const lines = ['Stuck at the level crossing.', 'Five more minutes, sorry!'];
  // Sent one after the other, each awaited, so that their order on the server is fixed before the
  // rider's own line follows.
  for (const body of lines) await devPost(request, `/rides/${ride._id}/captain-message`, { body });
  await send(page, 'No hurry, I’m under the clock tower');

  const all = [...lines, 'No hurry, I’m under the clock tower'];
  for (const text of all) {
    await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: WAIT.rejoin });
  }
  // Once the channel is back and its catch-up has landed, nothing has come twice.
  await expect.poll(() => caughtUp, { timeout: WAIT.rejoin }).toBe(true);
  // The response event tells that the list has arrived, not that it has been drawn, so the page
  // must settle before anything is counted.
  await expectPageAtRest(page, 'chat, after the catch-up');
  // Three messages but one mark: only the rider's own line carries "Sent".
  await expect(page.getByRole('img', { name: 'Sent' })).toHaveCount(1);
  const tops: number[] = [];
  for (const text of all) {
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    tops.push((await page.getByText(text, { exact: true }).boundingBox())!.y);
  }
  // The copy matters, because sort works in place and would otherwise compare the array with
  // itself. The comparer matters too: as text, 148 sorts before 96.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(
    true,
  );
  await page.screenshot({ path: `${SHOTS}/4-restored.png` });
  await expectNoSeriousA11yIssues(page, 'chat, after the dropped connection');
});

test('a photo with the position: the spinner, the bubble, the map and the viewer', async ({
  page,
  request,
}) => {
  const { rider, ride } = await assignedRide(page, request);
  await openChat(page, ride);

  const release = await gate(page, '**/media/upload');
  await takePhoto(page);
  // While the upload is held, the camera button goes by this name; "Take a photo" comes back once
  // it is over.
  await expect(page.getByRole('button', { name: 'Sending photo' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/5-uploading.png` });
  release();
  const photo = page.getByRole('button', { name: 'Your photo' });
  await expect(photo).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeEnabled();
  await expect(page.getByRole('img', { name: 'Sent' })).toBeVisible();
  const shared = page.getByRole('button', { name: 'Shared location · view on map' });
  await expect(shared).toBeVisible();
  await expectFullyShown(shared);
  await page.screenshot({ path: `${SHOTS}/6-photo.png` });
  await expectNoSeriousA11yIssues(page, 'chat, a photo sent');

  await shared.click();
  const map = page.getByRole('dialog', { name: 'Shared location' });
  await expect(map.getByRole('heading', { name: 'Shared location' })).toBeVisible();
  // The live trip's own map stays mounted under the chat; this one is the dialog's.
  const frame = map.frameLocator('iframe[title="Map"]');
  await expect(frame.locator('.leaflet-marker-icon', { hasText: '📍' })).toHaveCount(1, {
    timeout: WAIT.map,
  });
  await page.screenshot({ path: `${SHOTS}/7-shared-location.png` });
  await expectNoSeriousA11yIssues(page, 'chat, shared location');
  await map.getByRole('button', { name: 'Close map' }).click();
  // The dialog has to be gone before the photo beneath it is tapped.
  await expect(map).toHaveCount(0);

  await photo.click();
  const viewer = page.getByRole('dialog', { name: 'Photo' });
  await expect(viewer.getByRole('img', { name: 'Full-size photo' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/8-viewer.png` });
  await expectNoSeriousA11yIssues(page, 'chat, photo viewer');
  await viewer.getByRole('button', { name: 'Close photo' }).click();
  await expect(viewer).toHaveCount(0);

  // The bubbles show only what the page believes, so the stored message is read back from the
  // server.
  const { items } = await riderGet<{ items: WireMessage[] }>(
    request,
    rider.accessToken,
    `/chat/rides/${ride._id}/messages`,
  );
  const images = items.filter((item) => item.type === 'image');
  expect(images).toHaveLength(1);
  expect(images[0].mediaKey).toMatch(new RegExp(`^${SANDBOX_URL}/media/image/upload/`));
  // Four digits allow a difference below 0.00005 degrees: 22.33964 would pass for 22.3396, while
  // 22.3397 would not. A message without a location gives undefined and fails.
  expect(images[0].location?.lat).toBeCloseTo(HERE.latitude, 4);
  expect(images[0].location?.lng).toBeCloseTo(HERE.longitude, 4);
});

test('a failed photo: the system alert says so, and nothing is added', async ({
  page,
  request,
}) => {
  const { rider, ride } = await assignedRide(page, request);
  await openChat(page, ride);
  // The answer is made in the browser's network layer, so the upload never reaches the sandbox.
  await page.route('**/media/upload', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: { message: 'Storage is down' } }),
    }),
  );
  const alerts: string[] = [];
  // Once a listener is attached, Playwright no longer closes dialogs by itself; left unanswered,
  // the alert would block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  await takePhoto(page);
  await expect.poll(() => alerts).toEqual([expect.stringContaining('Could not send photo')]);
  expect(alerts[0]).toContain('Please try again in a moment.');
  // The button being ready again marks the end of the attempt, so the absence of a photo is
  // checked after it, first on the page and then on the server.
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Your photo' })).toHaveCount(0);
  const { items } = await riderGet<{ items: WireMessage[] }>(
    request,
    rider.accessToken,
    `/chat/rides/${ride._id}/messages`,
  );
  expect(items).toEqual([]);
});

test('the chat’s own address opens the same chat after a reload', async ({ page, request }) => {
  const { ride, peer } = await assignedRide(page, request);
  await openChat(page, ride);
  await send(page, 'At the ticket counter');
  // Waits for delivery before leaving, since loading another page could cut off a send still under
  // way.
  await expect(page.getByRole('img', { name: 'Sent' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/trip/${ride._id}/chat$`));

  await page.goto(`/trip/${ride._id}/chat`);
  await expectChatReady(page);
  await expect(page.getByText('At the ticket counter', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `${peer.name}, ` })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/9-reloaded.png` });
  await expectNoSeriousA11yIssues(page, 'chat, reloaded');
});
