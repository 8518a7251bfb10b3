/*
 * Exercises the help screen: an SOS with and without a position, the support call and the FAQ. The
 * SOS tests look at both ends, first the message the rider sees and then what the sandbox
 * recorded, in that order, because the message shows that the attempt is over. Location permission
 * is settled before the screen is opened, and the sandbox is reset before each test, so that
 * alerts and texts from an earlier one cannot be counted.
 */
import { expect, test, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, signedInRider, type SignedInRider } from './support/riders';

const API = `${SANDBOX_URL}/api/v1`;
const PHONE = { width: 412, height: 860 };
const STATION = { latitude: 22.3397, longitude: 87.3255 };
const SENT = '🚨 SOS sent. Our safety team has been alerted.';
const NO_LOCATION = 'Could not get your location to send SOS. Please call 112 now.';

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Also serves as the sign that the screen is ready, in openHelp.
 */
const sosButton = (page: Page) => page.getByRole('button', { name: '🚨 Send SOS' });

async function openHelp(page: Page) {
  await page.goto('/account/help');
  await expect(sosButton(page)).toBeVisible();
}

/**
 * Reads the alerts the sandbox holds for this rider's phone number. An empty list means that
 * nothing was sent; a failed request stops the test, so it cannot pass for an empty list.
 */
async function sosAlerts(page: Page, rider: SignedInRider) {
  const reply = await page.request.get(`${SANDBOX_URL}/dev/sos-alerts`, {
    params: { phone: rider.phone },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data.items as { rideId: string | null; lat: number; lng: number }[];
}

test('an SOS with the position sends it to the safety team and texts the emergency contact', async ({
  page,
  context,
  request,
}) => {
  // Both calls are needed: the permission lets the page ask, and the next line decides the answer
  // it gets.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(STATION);
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  // Stored before the SOS is pressed, since the text message goes to the contact held at that
  // moment.
  const contacts = await request.put(`${API}/users/me/emergency-contacts`, {
    headers: { Authorization: `Bearer ${rider.accessToken}` },
    data: { contacts: [{ name: 'Mom', phone: '9876543210' }] },
  });
  expect(contacts.ok()).toBe(true);

  await openHelp(page);
  await expectFullyShown(page.getByText('Help Center', { exact: true }).last());
  await expectNoSeriousA11yIssues(page, 'help centre');
  await page.screenshot({ path: 'test-results/help-centre.png' });

  await sosButton(page).click();
  await expect(page.getByText(SENT)).toBeVisible();
  await page.screenshot({ path: 'test-results/help-centre-sos-sent.png' });
  await expectNoSeriousA11yIssues(page, 'help centre, SOS sent');

  const alerts = await sosAlerts(page, rider);
  expect(alerts).toHaveLength(1);
  // No ride was booked in this test, so the alert carries no ride.
  expect(alerts[0]).toMatchObject({ rideId: null });
  // Four digits allow a difference below 0.00005 degrees, roughly five metres of latitude.
  expect(alerts[0].lat).toBeCloseTo(STATION.latitude, 4);
  expect(alerts[0].lng).toBeCloseTo(STATION.longitude, 4);

  // The filter by number leaves messages to the emergency contact, so the first item is the SOS
  // text.
  const sms = await request.get(`${SANDBOX_URL}/dev/outbox`, {
    params: { kind: 'sms', to: '9876543210' },
  });
  const [text] = (await sms.json()).data.items;
  expect(text.fields).toMatchObject({ purpose: 'sos' });
  expect(text.body).toContain('Asha Rao');
});

test('with the position refused the rider is told to call 112 and nothing is sent', async ({
  page,
  context,
  request,
}) => {
  await context.clearPermissions();
  const rider = await signedInRider(page, request);
  await openHelp(page);
  // The prompt is refused at once, so the waiting line is caught as it is written.
  await page.evaluate(() => {
    // Kept on the window because the observer runs inside the page and the test collects the
    // result later.
    (window as unknown as { seen: string[] }).seen = [];
    // Stores the whole visible text at each change of the page, so a line that is shown for a
    // moment is still on record after it has been replaced.
    new MutationObserver(() =>
      (window as unknown as { seen: string[] }).seen.push(document.body.innerText),
    ).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await sosButton(page).click();
  await expect(page.getByText(NO_LOCATION)).toBeVisible();
  // Read after the final message is visible, when the waiting line has already been and gone.
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen.some((text) => text.includes('Getting your location…'))).toBe(true);
  await page.screenshot({ path: 'test-results/help-centre-no-location.png' });
  await expectNoSeriousA11yIssues(page, 'help centre, no location');
  // Checked last: before the attempt had ended, an empty list would prove nothing.
  expect(await sosAlerts(page, rider)).toEqual([]);
});

test('"Call support" dials the support line', async ({ page, request }) => {
  await signedInRider(page, request);
  await openHelp(page);
  // The browser hands "tel:" to the system; the request for it is what the page asked for.
  const cdp = await page.context().newCDPSession(page);
  // The browser reports page events to this session only after the domain is enabled, and the
  // listener must be attached before the click.
  await cdp.send('Page.enable');
  const asked: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => asked.push(event.url));
  const call = page.getByRole('button', { name: 'Call support' });
  await expect(page.getByText('+91 80000 00000')).toBeVisible();
  await call.click();
  // The number is shown with spaces but dialled without them: "+91 80000 00000" becomes
  // "tel:+918000000000".
  await expect.poll(() => asked).toContain('tel:+918000000000');
});

test('the FAQ opens one answer at a time', async ({ page, request }) => {
  await signedInRider(page, request);
  await openHelp(page);
  await page.getByRole('button', { name: 'FAQ' }).click();
  await expect(page.getByText('Quick answers to common questions.')).toBeVisible();
  const first = page.getByRole('button', { name: 'How do I book a ride?' });
  const third = page.getByRole('button', { name: 'What if no captain is found?' });
  await first.click();
  await expect(page.getByText(/tap “Enter your destination”/)).toBeVisible();
  // Opening the third entry has to close the first without a press on it.
  await third.click();
  await expect(page.getByText(/tap “Enter your destination”/)).toHaveCount(0);
  await expect(page.getByText(/You will see “No captains nearby”/)).toBeVisible();
  await page.screenshot({ path: 'test-results/faq-entry-3.png' });
  await expectNoSeriousA11yIssues(page, 'FAQ');
  // A second press on an open entry closes it, so the list can end with no answer showing.
  await third.click();
  await expect(page.getByText(/You will see “No captains nearby”/)).toHaveCount(0);
});
