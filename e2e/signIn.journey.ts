/*
 * Takes a rider from the first launch through the intro, the phone form and the code screen, on to
 * onboarding or the tabs. Codes are fetched with codeSentTo by the rider's e-mail address after
 * the form has asked for one, because the page does not show them. Tests that are not about the
 * intro mark it as seen before their first navigation and so start at sign-in. What follows a
 * correct code depends on the account: a new rider gets onboarding, while one who already signed
 * in through the API gets the tabs.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yIssues } from './support/a11y';
import {
  askForCode,
  codeSentTo,
  expectTabs,
  introAlreadySeen,
  newRider,
  resetSandbox,
  signInThroughApi,
  wrongCode,
} from './support/riders';
import { WAIT } from './support/waits';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a first launch: the intro, swiped and continued to its end, then "Phone"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Velto —')).toBeInViewport();
  await expectNoSeriousA11yIssues(page, 'intro');

  // A swipe: the pager scrolls sideways and snaps to the next slide.
  const pager = page.getByTestId('intro-pager');
  const box = await pager.boundingBox();
  // Wheel events go to whatever lies under the mouse, so the pointer is first placed at the
  // pager's centre.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // One pager width is exactly one slide: in a box 400 wide, scrolling by 400 moves from slide 1
  // to slide 2.
  await page.mouse.wheel(box!.width, 0);
  const progress = page.getByRole('progressbar', { name: 'Slide' });
  await expect(progress).toHaveAttribute('aria-valuenow', '2');
  // A slide outside the viewport still counts as visible; a ratio of 1 demands that the pager has
  // stopped with this text wholly on screen.
  await expect(page.getByText('Choose Your Ride —')).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

  await page.getByRole('button', { name: 'Continue' }).click();
  // Going to 3 and not 2 shows that the button counts on from the slide reached by the swipe.
  await expect(progress).toHaveAttribute('aria-valuenow', '3');
  await expect(page.getByText('Secure Payments &')).toBeInViewport({ ratio: 1 });
  const start = page.getByRole('button', { name: 'Let’s Get Started' });
  await expect(start).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'intro, last slide');

  await start.click();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'Phone');

  // Finished once, the intro never shows again on this device.
  await page.reload();
  // Waiting for the form comes first: on a page still loading, the absence check after it would
  // pass at once.
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await expect(page.getByText('Welcome to Velto —')).toHaveCount(0);
});

test('the code screen opened by its address hands over to "Phone" when it lacks a number', async ({
  page,
}) => {
  // Both lists are filled by listeners attached before the first navigation and cover the two
  // visits, so they are compared only at the end.
  const crashes: Error[] = [];
  page.on('pageerror', (error) => crashes.push(error));
  const codeRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/otp/')) codeRequests.push(r.url());
  });
  await introAlreadySeen(page);
  await page.goto('/sign-in/code');
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  // The pattern is anchored at the end, so an address still on /sign-in/code would fail.
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Verify your number')).toHaveCount(0);

  // With a number and an e-mail it shows, and its back button still finds "Phone".
  await page.goto('/sign-in/code?phone=9876543210&email=asha%40example.com');
  await expect(page.getByText('Code sent to asha@example.com')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  expect(crashes).toEqual([]);
  // Opening the code screen by its address must neither ask for a code nor try to verify one; both
  // calls lie under /auth/otp/.
  expect(codeRequests).toEqual([]);
});

test('"Send OTP" stays disabled until the number and the e-mail are valid', async ({ page }) => {
  await introAlreadySeen(page);
  await page.goto('/');
  const send = page.getByRole('button', { name: 'Send OTP' });
  const mobile = page.getByLabel('Mobile number');
  const email = page.getByLabel('Email');

  // Ten digits, but starting with 5, beside a valid e-mail: only the number can be what keeps the
  // button disabled.
  await mobile.fill('5876543210');
  await email.fill('asha@example.com');
  await expect(send).toBeDisabled();

  await mobile.fill('98765 43210');
  await expect(mobile).toHaveValue('9876543210');
  // Now the number is valid and the e-mail lacks a top-level domain, so the other field is tested
  // alone.
  await email.fill('asha@example');
  await expect(send).toBeDisabled();

  await email.fill('asha@example.com');
  await expect(send).toBeEnabled();

  // A number pasted with its country code stays the rider's own ten digits.
  await mobile.fill('+91 98765 43210');
  await expect(mobile).toHaveValue('9876543210');
  await expect(send).toBeEnabled();
});

test('a new account: the code from the outbox, a wrong try, then onboarding', async ({
  page,
  request,
}) => {
  const rider = newRider();
  await introAlreadySeen(page);
  await page.goto('/');
  await askForCode(page, rider);
  await expect(page.getByText(`Code sent to ${rider.email}`)).toBeVisible();
  // The release build never shows the code it was handed.
  await expect(page.getByText(/Demo code/)).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'Otp');

  // The real code is needed before the wrong try, since wrongCode derives a different one from it.
  const code = await codeSentTo(request, rider.email);
  const input = page.getByLabel('One-time code');
  // No button is pressed: typing the last digit submits the code.
  await input.pressSequentially(wrongCode(code));
  await expect(page.getByText('Incorrect code. 4 tries left.')).toBeVisible();
  // The field must be empty before the next try, because pressSequentially adds keystrokes and
  // does not replace what is there.
  await expect(input).toHaveValue('');

  await input.pressSequentially(code);
  await expect(page.getByText('Fill Personal Info')).toBeVisible();
});

test('an existing account signs in straight to the tabs, and a reload keeps the session', async ({
  page,
  request,
}) => {
  const rider = newRider();
  // Signing in once through the API makes the account exist, which is what separates this journey
  // from the new rider's.
  await signInThroughApi(request, rider);

  await introAlreadySeen(page);
  await page.goto('/');
  await askForCode(page, rider);
  await page.getByLabel('One-time code').fill(await codeSentTo(request, rider.email));
  await expectTabs(page);
  await expect(page.getByText('Fill Personal Info')).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'tabs');

  // A reload discards everything held in memory, so the tabs can return only from a stored
  // session.
  await page.reload();
  await expectTabs(page);
  await expect(page.getByRole('button', { name: 'Send OTP' })).toHaveCount(0);
  await expect(page.getByText('Welcome to Velto —')).toHaveCount(0);
});

test('the resend countdown runs on the real clock from 30 to "Resend code", and the new code works', async ({
  page,
  request,
}) => {
  // The test waits out a real 30-second countdown, which alone would use up Playwright's default
  // limit for a whole test.
  test.setTimeout(WAIT.longJourney);
  const rider = newRider();
  await introAlreadySeen(page);
  await page.goto('/');
  await askForCode(page, rider);
  // Either number is accepted, as the first second may pass before the check runs.
  await expect(page.getByText(/^(30|29)s$/)).toBeVisible();
  await expect(page.getByText('You can resend the code in', { exact: false })).toBeVisible();
  const resend = page.getByRole('button', { name: 'Resend code' });
  await expect(resend).toHaveCount(0);
  await expect(resend).toBeVisible({ timeout: WAIT.resendCountdown });
  await expect(page.getByText(/You can resend the code in/)).toHaveCount(0);

  // Read before the click, so that it is surely the old code and can be told from the new one.
  const first = await codeSentTo(request, rider.email);
  await resend.click();
  await expect(page.getByText(/^(30|29)s$/)).toBeVisible();
  // The click does not wait for the new mail, so the outbox is asked until its answer differs from
  // the first code.
  await expect.poll(() => codeSentTo(request, rider.email)).not.toBe(first);
  await page.getByLabel('One-time code').fill(await codeSentTo(request, rider.email));
  await expect(page.getByText('Fill Personal Info')).toBeVisible();
});

test('the sandbox unreachable while verifying: the fallback text, then the same code works', async ({
  page,
  request,
}) => {
  const rider = newRider();
  await introAlreadySeen(page);
  await page.goto('/');
  await askForCode(page, rider);
  const code = await codeSentTo(request, rider.email);

  // Stands in for a stopped sandbox: the verification never reaches it.
  const verify = '**/api/v1/auth/otp/verify';
  // Only the verify call is cut off, and only for this page; asking for the code and reading the
  // outbox work as usual.
  await page.route(verify, (route) => route.abort('connectionrefused'));
  const input = page.getByLabel('One-time code');
  await input.fill(code);
  await expect(page.getByText('Incorrect code. Please try again.')).toBeVisible();
  await expect(input).toHaveValue('');

  await page.unroute(verify);
  // The first attempt was aborted in the browser, so the server has neither used up the code nor
  // counted a try.
  await input.fill(code);
  await expect(page.getByText('Fill Personal Info')).toBeVisible();
});
