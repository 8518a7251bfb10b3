/*
 * Checks the notification inbox on screen against what the API stores. One completed ride supplies
 * real updates, and seedNotification adds entries that a ride would not produce. Read state is
 * then changed through the page and confirmed through inbox, which asks the API, so a card that
 * only looks read would not pass.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { completedRides, gazetteerStop } from './support/rides';
import { resetSandbox, riderGet, signedInRider, type SignedInRider } from './support/riders';
import { seedSavedSettings } from './support/savedSettings';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * readAt is missing while the entry is unread, and holds a time string once it has been read.
 */
type Entry = { _id: string; title: string; readAt?: string };

/**
 * Adds an entry by the rider's phone number instead of a token. Without createdAt the sandbox
 * dates it itself; the returned entry carries the _id needed to find it again.
 */
async function seedNotification(
  request: APIRequestContext,
  rider: SignedInRider,
  entry: { title: string; body: string; createdAt?: string },
): Promise<Entry> {
  const reply = await request.post(`${SANDBOX_URL}/dev/riders/notifications`, {
    data: { phone: rider.phone, ...entry },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data.notification;
}

const inbox = async (request: APIRequestContext, rider: SignedInRider) =>
  (await riderGet(request, rider.accessToken, '/notifications')).items as Entry[];

/**
 * Unread cards have names starting with "Unread, ", so patterns anchored with ^ tell the two
 * states of one card apart.
 */
const card = (page: Page, name: RegExp) => page.getByRole('button', { name });
const markAllRead = (page: Page) => page.getByRole('button', { name: 'Mark all read' });

test('the inbox shows ride updates and messages, and marks them read one by one or all at once', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Pal' });
  // One completed ride leaves four entries: assigned, arrived, started and completed.
  const [ride] = await completedRides(request, rider.accessToken, [
    {
      pickup: await gazetteerStop(request, rider.accessToken, 'Kharagpur Junction Railway Station'),
      drop: await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus'),
    },
  ]);
  // Old enough that the card shows a calendar date, where fresh entries say "Just now".
  const weekAgo = new Date(Date.now() - 7 * 24 * 3600_000).toISOString();
  await seedNotification(request, rider, {
    title: 'account.update',
    body: 'Your e-mail address is verified.',
    createdAt: weekAgo,
  });
  const offer = await seedNotification(request, rider, {
    title: 'weekend_offer',
    body: 'Flat ₹30 off your next ride this weekend.',
  });
  // A status with no wording of its own: the card falls back to its title turned into words, "Ride
  // Status Changed", and to the ride code taken from the JSON body.
  await seedNotification(request, rider, {
    title: 'ride.status_changed',
    body: JSON.stringify({ rideId: ride._id, status: 'on_hold', code: ride.code }),
  });

  await page.goto('/account/notifications');
  await expect(card(page, /^Unread, Ride completed/)).toBeVisible();
  await expect(
    page.getByText(`Your trip ${ride.code} is complete. Rate your captain!`),
  ).toBeVisible();
  for (const title of ['Captain assigned', 'Captain arrived', 'Ride started']) {
    await expect(card(page, new RegExp(`^Unread, ${title}`))).toBeVisible();
  }
  await expect(card(page, /^Unread, Ride Status Changed/)).toBeVisible();
  await expect(page.getByText(`Ride ${ride.code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Weekend Offer')).toBeVisible();
  await expect(page.getByText('Flat ₹30 off your next ride this weekend.')).toBeVisible();
  await expect(page.getByText('Account Update')).toBeVisible();
  // Formatted inside the page, because the browser's locale and time zone may differ from those of
  // the test process.
  const localDate = await page.evaluate((at) => new Date(at).toLocaleDateString(), weekAgo);
  await expect(page.getByText(localDate, { exact: true })).toBeVisible();
  await expect(page.getByText('Just now').first()).toBeVisible();
  await expectFullyShown(markAllRead(page));
  await page.screenshot({ path: 'test-results/notifications-unread.png' });
  await expectNoSeriousA11yIssues(page, 'notifications');

  await card(page, /^Unread, Weekend Offer/).click();
  // This pattern cannot match "Unread, Weekend Offer", so it waits until the card has turned read.
  await expect(card(page, /^Weekend Offer/)).toBeVisible();
  const afterTap = await inbox(request, rider);
  expect(afterTap.find((n) => n._id === offer._id)?.readAt).toEqual(expect.any(String));
  // Exactly one: the tap must leave the other six unread.
  expect(afterTap.filter((n) => n.readAt)).toHaveLength(1);

  await markAllRead(page).click();
  await expect(markAllRead(page)).toBeHidden();
  await expect(page.getByRole('button', { name: /^Unread, / })).toHaveCount(0);
  const afterAll = await inbox(request, rider);
  // Four from the ride plus three seeded; marking them read must not remove any.
  expect(afterAll).toHaveLength(7);
  expect(afterAll.every((n) => typeof n.readAt === 'string')).toBe(true);
  await page.screenshot({ path: 'test-results/notifications-read.png' });
});

test('a new rider’s inbox is empty, in the dark theme too', async ({ page, request }) => {
  // Saved before the inbox is opened, so the screen starts dark and is not switched while being
  // checked.
  await seedSavedSettings(page, { theme: 'dark', introSeen: true });
  await signedInRider(page, request);
  await page.goto('/account/notifications');
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await expect(page.getByText('Ride updates and offers will show up here.')).toBeVisible();
  // toBeHidden also passes when the button does not exist at all.
  await expect(markAllRead(page)).toBeHidden();
  await expectFullyShown(page.getByText('No notifications yet'));
  await page.screenshot({ path: 'test-results/notifications-empty-dark.png' });
  await expectNoSeriousA11yIssues(page, 'notifications, empty, dark theme');
});
