/*
 * Takes new riders from the e-mailed code through the three onboarding steps: filling them all,
 * skipping them all, and skipping while a photo uploads. Each test signs up through the page with
 * a code fetched from the sandbox, then works through the wizard by its visible labels. What was
 * saved is judged through the API, using the access token the app itself stored, so that token can
 * be read only after sign-in.
 */
import { expect, test } from '@playwright/test';

import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { jpegFile } from './support/photos';
import {
  askForCode,
  codeSentTo,
  expectTabs,
  introAlreadySeen,
  newRider,
  resetSandbox,
  riderGet,
  storedAccessToken,
} from './support/riders';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a new rider fills all three steps and lands on the tabs, with everything saved', async ({
  page,
  request,
}) => {
  const rider = newRider();
  // Has to come before the first goto, or the intro would stand in front of the sign-in form.
  await introAlreadySeen(page);
  await page.goto('/');
  await askForCode(page, rider);
  // Nothing is pressed after this: a complete code moves on to the wizard by itself.
  await page.getByLabel('One-time code').fill(await codeSentTo(request, rider.email));

  // Step 1: personal details, prefilled from the new account.
  await expect(page.getByText('Fill Personal Info')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(rider.email);
  await expect(page.getByLabel('Phone Number')).toHaveValue(rider.phone);
  // The first step has nothing before it, so it offers no way back; the later steps do.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'onboarding, personal info');

  // The listener is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(await jpegFile(page, 'me.jpg', '#09C35D'));
  // The button gives way to the picture, so its absence shows the photo was taken in.
  await expect(page.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
  await expect(page.getByRole('img').first()).toBeVisible();

  // The spaces are deliberate: the saved name is expected without them, as "Asha Rao".
  await page.getByLabel('Full Name').fill('  Asha Rao ');
  await page.getByText('Select gender').click();
  await page.getByText('Female', { exact: true }).click();
  // Typed key by key, since the field adds the slashes as digits arrive: 15081990 becomes
  // 15/08/1990.
  await page.getByLabel('Date of Birth').pressSequentially('15081990');
  await expect(page.getByLabel('Date of Birth')).toHaveValue('15/08/1990');
  await page.getByRole('button', { name: 'Continue' }).click();

  // Step 2: one emergency contact; a pasted +91 is stored as the ten digits.
  await expect(page.getByText('Emergency Contact')).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'onboarding, emergency contact');
  await page.getByLabel('Contact name').fill('Mom');
  await page.getByLabel('Phone number').fill('+91 98765 43210');
  // The field drops the spaces but still shows the country code. The cut to 9876543210 is visible
  // only in the saved profile, checked further down.
  await expect(page.getByLabel('Phone number')).toHaveValue('+919876543210');
  await page.getByRole('button', { name: 'Continue' }).click();

  // Step 3: home and work, each found through the place search.
  await expect(page.getByText('Save Your Places')).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'onboarding, places');
  // The names are only typed, with no suggestion picked, so it is up to the wizard to turn each
  // into a full address with coordinates before the places are saved.
  await page.getByLabel('🏠 Home').fill('Main Gate');
  await page.getByLabel('💼 Work').fill('Kharagpur Junction');
  await page.getByRole('button', { name: 'Finish' }).click();

  await expectTabs(page);
  // Home's tiles fade in; a scan mid-fade would measure their badges at part of their colour.
  await expectFullyShown(page.getByRole('button', { name: 'Food, coming soon' }));
  await expectNoSeriousA11yIssues(page, 'tabs');

  const token = await storedAccessToken(page);
  const me = await riderGet(request, token, '/users/me');
  expect(me).toMatchObject({
    name: 'Asha Rao',
    email: rider.email,
    phone: rider.phone,
    gender: 'female',
    emergencyContacts: [{ name: 'Mom', phone: '9876543210' }],
  });
  expect(me.photoUrl).toMatch(/\/media\/image\/upload\//);
  // Read in the test process's local time, so the stored moment must fall on the 15th there.
  // Months count from 0, which makes 7 August.
  const born = new Date(me.dob);
  expect([born.getFullYear(), born.getMonth(), born.getDate()]).toEqual([1990, 7, 15]);

  const { items } = await riderGet(request, token, '/users/me/saved-places');
  // Home comes before Work, and the address checks below rely on that order.
  expect(items.map((p: { label: string }) => p.label)).toEqual(['Home', 'Work']);
  expect(items[0].address).toMatch(/^Main Gate/);
  expect(items[1].address).toMatch(/^Kharagpur Junction/);
  for (const place of items) {
    expect(typeof place.lat).toBe('number');
    expect(typeof place.lng).toBe('number');
  }

  // The session survives a reload: straight to the tabs, no intro, no sign-in, no wizard.
  await page.reload();
  // The tabs must be there before the two absence checks; on a page still loading, a count of zero
  // would prove nothing.
  await expectTabs(page);
  await expect(page.getByRole('button', { name: 'Send OTP' })).toHaveCount(0);
  await expect(page.getByText('Fill Personal Info')).toHaveCount(0);
});

test('a new rider who skips every step reaches the tabs with nothing saved', async ({
  page,
  request,
}) => {
  const rider = newRider();
  await introAlreadySeen(page);
  await page.goto('/');
  await askForCode(page, rider);
  await page.getByLabel('One-time code').fill(await codeSentTo(request, rider.email));

  await expect(page.getByText('Fill Personal Info')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Emergency Contact')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Save Your Places')).toBeVisible();
  // Text typed and then skipped must be thrown away, which the empty list of places confirms
  // below.
  await page.getByLabel('🏠 Home').fill('Main Gate');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectTabs(page);

  const token = await storedAccessToken(page);
  expect((await riderGet(request, token, '/users/me/saved-places')).items).toEqual([]);
  // A profile without contacts may lack the field altogether, so a missing one counts as empty.
  expect((await riderGet(request, token, '/users/me')).emergencyContacts ?? []).toEqual([]);
});

test('a photo still uploading when the rider skips the step is kept and saved', async ({
  page,
  request,
}) => {
  const rider = newRider();
  await introAlreadySeen(page);
  await page.goto('/');
  await askForCode(page, rider);
  await page.getByLabel('One-time code').fill(await codeSentTo(request, rider.email));
  await expect(page.getByText('Fill Personal Info')).toBeVisible();

  // The image service answers only when the rider has already moved on.
  let release!: () => void;
  // A promise runs its function at once, so release is already set when this line ends. That is
  // why its declaration can promise a value with "!".
  const held = new Promise<void>((done) => (release = done));
  // Must be in place before a file is chosen. Each upload waits on the same promise, so once
  // release is called, any later one passes straight through.
  await page.route('**/media/upload', async (route) => {
    await held;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(await jpegFile(page, 'me.jpg', '#09C35D'));
  // Proves the upload is still under way at the moment of skipping; otherwise the test would not
  // cover the late arrival.
  await expect(page.getByLabel('Uploading photo')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Emergency Contact')).toBeVisible();

  release();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  // Returning to the first step shows whether the photo outlived it: the upload finished while
  // another step was on screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Fill Personal Info')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/e2e/onboarding-photo-after-skip.png' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Emergency Contact')).toBeVisible();

  // The session is stored at sign-in, so the token can be read while the wizard is still open.
  const token = await storedAccessToken(page);
  // The next step can appear before the profile is saved, so the API is asked repeatedly. A
  // photoUrl not yet set fails the match and leads to another try.
  await expect
    .poll(async () => (await riderGet(request, token, '/users/me')).photoUrl)
    .toMatch(/\/media\/image\/upload\//);
});
