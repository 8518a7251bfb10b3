/*
 * Drives the account screens in a phone-sized browser against the sandbox: home and logout,
 * profile editing, the e-mail change, emergency contacts and the dark theme. Each test starts from
 * a reset sandbox, signs in its own rider, and then opens the screen under test. Changes are made
 * through the page and, where they must be stored, read back from the sandbox with the rider's
 * token, so a screen that only looks updated does not pass.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { jpegFile } from './support/photos';
import {
  codeSentTo,
  devPost,
  resetSandbox,
  riderGet,
  signedInRider,
  type SignedInRider,
  wrongCode,
} from './support/riders';
import { seedSavedSettings } from './support/savedSettings';

const PHONE = { width: 412, height: 860 };
const API = `${SANDBOX_URL}/api/v1`;

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Requests the page sends to one route of the sandbox, counted from now. */
function counted(page: Page, method: string, pathname: string) {
  // The listener goes on pushing into this array after the function has returned, so the caller
  // holds a live list and can check it more than once.
  const seen: string[] = [];
  page.on('request', (req) => {
    // The whole path has to match, but a query string is ignored because only `pathname` is
    // compared.
    if (req.method() === method && new URL(req.url()).pathname === `/api/v1${pathname}`) {
      seen.push(req.url());
    }
  });
  return seen;
}

test('the account home shows the rider, the rating and the balance, and logs out on confirm', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  // The amount is in paise: 25000 is shown as ₹250 on the home card and as ₹250.00 in the wallet.
  await devPost(request, '/riders/wallet', { phone: rider.phone, credit: 25000 });
  // Two rated rides give the average the header shows: (4 + 5) / 2 = 4.5.
  await devPost(request, '/riders/past-rides', {
    phone: rider.phone,
    count: 2,
    statuses: ['completed'],
    riderStars: [4, 5],
  });

  await page.goto('/account');
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await expect(page.getByText(`+91 ${rider.phone}`)).toBeVisible();
  await expect(page.getByText('· ★ 4.5')).toBeVisible();
  await expect(page.getByText('₹250', { exact: true })).toBeVisible();
  await expect(page.getByText('Available balance')).toBeVisible();
  await expectFullyShown(page.getByText('Available balance'));
  await page.screenshot({ path: 'test-results/account-home.png' });
  await expectNoSeriousA11yIssues(page, 'account home');

  await page.getByRole('button', { name: 'Top Up' }).click();
  await expect(page).toHaveURL(/\/account\/wallet$/);
  await expect(page.getByLabel('Available balance ₹250.00')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'My Rides' }).click();
  await expect(page).toHaveURL(/\/account\/history$/);
  await expect(page.getByText('Ride history').first()).toBeVisible();
  await page.goBack();

  // Counting starts before the first tap, so the same list proves both that Cancel sends nothing
  // and that the confirmed logout sends exactly one request.
  const logouts = counted(page, 'POST', '/auth/logout');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await expect(
    page.getByText('You’ll need to verify your number again to sign back in.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Log out?')).toHaveCount(0);
  // The check comes after the dialog has gone, when the Cancel tap has been handled.
  expect(logouts).toEqual([]);

  // Two similar names are in play: "Logout" on the page opens the question, and "Log out" in the
  // dialog confirms it.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  expect(logouts).toHaveLength(1);
});

test('the profile takes a photo, a new name and a date of birth', async ({ page, request }) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  await page.goto('/account/profile');
  await expect(page.getByText('My Profile')).toBeVisible();
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await expect(page.getByText(rider.email)).toBeVisible();
  await expectFullyShown(page.getByText('Verified account'));
  await page.screenshot({ path: 'test-results/profile-view.png' });
  await expectNoSeriousA11yIssues(page, 'profile');

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByText('Keep your details up to date.')).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'profile, edit mode');

  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(await jpegFile(page, 'me.jpg', '#F59E0B'));
  await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();
  await page.getByLabel('Full name').fill('Asha R. Rao');
  // Typed key by key, as a rider would, with digits only: the field puts in the slashes itself,
  // turning 15081990 into 15/08/1990.
  await page.getByLabel('Date of birth').pressSequentially('15081990');
  await expect(page.getByLabel('Date of birth')).toHaveValue('15/08/1990');
  await page.screenshot({ path: 'test-results/profile-edit.png' });
  await page.getByRole('button', { name: 'Save changes' }).click();

  await expect(page.getByText('Aug 15, 1990')).toBeVisible();
  await expect(page.getByText('Asha R. Rao')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-saved.png' });
  // The saved profile is also read from the sandbox, because the screen could show the new values
  // without having stored them.
  const me = await riderGet(request, rider.accessToken, '/users/me');
  expect(me.name).toBe('Asha R. Rao');
  expect(me.photoUrl).toMatch(/^https?:\/\//);
  // Worked out inside the page so that it uses the browser's time zone, not the test runner's.
  // Month 7 is August, and the stored value is local midnight as a UTC instant: in a zone at +5:30
  // that is 1990-08-14T18:30:00.000Z, a day earlier by its UTC date.
  const dob = await page.evaluate(() => new Date(1990, 7, 15).toISOString());
  expect(me.dob).toBe(dob);
});

test('the profile moves to a new e-mail address once the code sent there is entered', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  // Built from the rider's own address, so it always differs from the current one and the save
  // really asks for a change.
  const next = `new.${rider.email}`;
  await page.goto('/account/profile');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByLabel('Email').fill(next);
  await page.getByRole('button', { name: 'Save changes' }).click();

  const sheet = page.getByRole('dialog', { name: 'Confirm your new email' });
  await expect(
    sheet.getByText(`We sent a 6-digit code to ${next}. Enter it to start using this address.`),
  ).toBeVisible();
  // Risen whole: its last button sits inside the window.
  await expect(sheet.getByRole('button', { name: 'Not now' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/profile-email-code.png' });
  await expectNoSeriousA11yIssues(page, 'profile, e-mail code');
  // Until the code comes back the account keeps the old address.
  expect((await riderGet(request, rider.accessToken, '/users/me')).email).toBe(rider.email);

  // The code is looked up by the new address, which also shows that it was sent there and not to
  // the old one.
  const code = await codeSentTo(request, next);
  // A wrong code goes first: it must cost one try, leaving 4, and must not stop the right code
  // from working straight afterwards.
  await page.getByLabel('Code sent to your new email').fill(wrongCode(code));
  await expect(sheet.getByText('Incorrect code. 4 tries left.')).toBeVisible();
  await page.getByLabel('Code sent to your new email').fill(code);

  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  await expect(page.getByText(next)).toBeVisible();
  // The counterpart of the check made before the code was entered: only now does the account hold
  // the new address.
  expect((await riderGet(request, rider.accessToken, '/users/me')).email).toBe(next);
});

/**
 * `shown` is the number of contacts expected after this add, not before it. Waiting for that count
 * lets calls follow one another without the next one filling a form that is still saving.
 */
async function addContact(page: Page, name: string, phone: string, shown: number) {
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Add contact' }).click();
  await expect(page.getByText('Contact added')).toBeVisible();
  await expect(page.getByText(`Your contacts (${shown}/3)`)).toBeVisible();
}

/**
 * Reads the list from the sandbox, so the order and the exact form of each number can be compared
 * with what was typed.
 */
async function storedContacts(request: APIRequestContext, rider: SignedInRider) {
  return (await riderGet(request, rider.accessToken, '/users/me')).emergencyContacts;
}

test('emergency contacts: a pasted number, three adds, the limit, and removing the middle one', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  await page.goto('/account/emergency-contacts');
  await expect(page.getByText('No emergency contacts yet.')).toBeVisible();
  await expect(page.getByText('Your contacts (0/3)')).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'emergency contacts, empty');

  // The field itself drops the country code and the spaces, before anything is submitted.
  await page.getByLabel('Phone', { exact: true }).fill('+91 98765 43210');
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('9876543210');
  // The three numbers are entered in different forms, with +91 and spaces, as plain digits, and
  // with a leading 0. All must be stored as ten digits: 09876500003 becomes 9876500003.
  await addContact(page, 'Mom', '+91 98765 43210', 1);
  await addContact(page, 'Dad', '9876500002', 2);
  await addContact(page, 'Sis', '09876500003', 3);
  await expect(page.getByText("You've reached the maximum of 3 contacts.")).toBeVisible();
  // At the limit the button is taken away altogether, not merely disabled.
  await expect(page.getByRole('button', { name: 'Add contact' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/emergency-contacts-full.png' });
  await expectNoSeriousA11yIssues(page, 'emergency contacts, full');

  const three = await storedContacts(request, rider);
  expect(three).toEqual([
    { name: 'Mom', phone: '9876543210' },
    { name: 'Dad', phone: '9876500002' },
    { name: 'Sis', phone: '9876500003' },
  ]);
  // The screen no longer offers a fourth add, so the request goes straight to the API to show that
  // the limit of 3 is also kept there. The list is sent whole, the three stored contacts plus one.
  const fourth = await request.put(`${API}/users/me/emergency-contacts`, {
    headers: { Authorization: `Bearer ${rider.accessToken}` },
    data: { contacts: [...three, { name: 'Bro', phone: '9876500004' }] },
  });
  expect(fourth.status()).toBe(400);

  await page.getByRole('button', { name: 'Remove Dad' }).click();
  await expect(page.getByText('Contact removed')).toBeVisible();
  await expect(page.getByText('Your contacts (2/3)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeVisible();
  // Taking out the middle entry shows that the right one goes and that the other two keep their
  // order.
  expect(await storedContacts(request, rider)).toEqual([three[0], three[2]]);
});

test('the three account screens read in the dark theme', async ({ page, request }) => {
  // The first settings seeded win, so the dark theme goes in before the sign-in seeds its own.
  await seedSavedSettings(page, { theme: 'dark', introSeen: true });
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  // Put in through the API with an e-mail address, a field that `addContact` does not fill, so
  // that the contacts screen has that text to show in the dark theme.
  await request.put(`${API}/users/me/emergency-contacts`, {
    headers: { Authorization: `Bearer ${rider.accessToken}` },
    data: { contacts: [{ name: 'Mom', phone: '9876543210', email: 'mom@example.com' }] },
  });

  await page.goto('/account');
  await expectFullyShown(page.getByText('Available balance'));
  await expectNoSeriousA11yIssues(page, 'account home, dark');
  // The rider's name on the home screen is itself the way into the profile.
  await page.getByText('Asha Rao').click();
  await expectFullyShown(page.getByText('Verified account'));
  await page.screenshot({ path: 'test-results/profile-dark.png' });
  await expectNoSeriousA11yIssues(page, 'profile, dark');
  await page.goto('/account/emergency-contacts');
  await expect(page.getByText('mom@example.com')).toBeVisible();
  await page.screenshot({ path: 'test-results/emergency-contacts-dark.png' });
  await expectNoSeriousA11yIssues(page, 'emergency contacts, dark');
});
