/*
 * Takes a phone-sized page through the support screens and checks results in two places: what the
 * page shows, and the tickets the sandbox returns for the same rider. A journey begins with a
 * reset sandbox and a new sign-in, whose access token serves the API reads, and enters through the
 * Account tab. The first test is one long chain in which a single ticket is opened by chat,
 * answered, resolved and reopened, so its steps cannot be reordered. The second files a report
 * about a seeded ride and finds it again in the ticket list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, riderGet, signedInRider, type SignedInRider } from './support/riders';

const PHONE = { width: 412, height: 860 };

test.use({ viewport: PHONE });

// The tests take the first ticket returned as their own and expect exactly one after two messages,
// which holds only if no ticket from an earlier test is left for the rider.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Nothing checks the sandbox's answer against this shape at run time, so a renamed field reaches
 * the assertions as undefined.
 */
type Ticket = {
  _id: string;
  ticketNumber: string;
  category: string;
  subject: string;
  description: string;
  status: string;
  messages: { senderType: string; body: string }[];
  createdAt: string;
};

/**
 * Exact names keep "Reopen" from also matching "Reopen ticket"; Playwright refuses to click a
 * locator that finds two elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Reads with the rider's own token and without going through the page, so it shows what was stored
 * rather than what the screen holds.
 */
async function ticketsOf(request: APIRequestContext, rider: SignedInRider): Promise<Ticket[]> {
  return (await riderGet(request, rider.accessToken, '/support/tickets')).items;
}

/** The help centre from the Account home, as a rider who opens the Account tab first finds it. */
async function openHelpCentre(page: Page) {
  await page.goto('/account');
  await button(page, 'Help & Support').click();
  await expect(page.getByText('Help Center', { exact: true }).last()).toBeVisible();
  await expect(button(page, 'Chat with us')).toBeVisible();
}

test('chat with support, a second message on the same ticket, then resolved and reopened', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  await openHelpCentre(page);
  await expectFullyShown(button(page, 'Chat with us'));
  await expectNoSeriousA11yIssues(page, 'help centre');

  await button(page, 'Chat with us').click();
  await expect(page.getByText('Chat with support')).toBeVisible();
  await expectFullyShown(page.getByText('Chat with support'));
  await page.screenshot({ path: 'test-results/support-chat-empty.png' });
  await expectNoSeriousA11yIssues(page, 'support chat, empty');

  // 70 UTF-16 units, the emoji on units 60 and 61.
  const first = `${'a'.repeat(59)}😀${'b'.repeat(9)}`;
  // JavaScript counts the emoji as two units: 59 + 2 + 9 = 70, though a reader sees 69 characters.
  expect(first.length).toBe(70);
  const composer = page.getByPlaceholder('Type a message…');
  await composer.fill(first);
  await button(page, 'Send').click();
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Ticket TKT-\d+ · open$/)).toBeVisible();
  await expect(composer).toHaveValue('');

  const [opened] = await ticketsOf(request, rider);
  expect(opened).toMatchObject({ category: 'account', description: first, status: 'open' });
  // The subject is the message cut at 60 code points: 59 letters and the emoji, which is 61 UTF-16
  // units. A cut at 60 units would keep half the emoji; Array.from would still count 60 entries,
  // but the comparison with the whole emoji on the next line would fail.
  expect(Array.from(opened.subject)).toHaveLength(60);
  expect(opened.subject).toBe(`${'a'.repeat(59)}😀`);
  // The rider's opening text is kept as the ticket's description, so the first entry in messages
  // is support's reply. The later list is therefore that reply followed by the second message.
  const acknowledgement = opened.messages[0];
  expect(acknowledgement.senderType).toBe('support');
  await expect(page.getByText(acknowledgement.body)).toBeVisible();
  await expect(page.getByText(`Ticket ${opened.ticketNumber} · open`)).toBeVisible();

  await composer.fill('Any news on this?');
  await button(page, 'Send').click();
  await expect(page.getByText('Any news on this?')).toBeVisible();
  const afterSecond = await ticketsOf(request, rider);
  expect(afterSecond).toHaveLength(1);
  expect(afterSecond[0].messages.map((m) => [m.senderType, m.body])).toEqual([
    ['support', acknowledgement.body],
    ['user', 'Any news on this?'],
  ]);
  await page.screenshot({ path: 'test-results/support-chat-thread.png' });
  await expectNoSeriousA11yIssues(page, 'support chat, thread');

  // This dev route plays the support side and changes the status outside the page. The chat is
  // then left for the ticket list, where the new status has to appear.
  const resolved = await request.post(`${SANDBOX_URL}/dev/support/tickets/${opened._id}/status`, {
    data: { status: 'resolved' },
  });
  expect(resolved.ok()).toBe(true);

  await page.getByRole('link', { name: 'Help Center, back' }).click();
  await button(page, 'My tickets').click();
  await expect(page.getByText('Resolved', { exact: true })).toBeVisible();
  // A locator is looked up afresh at each use, so this one serves for both presses and for the
  // final check that the button is gone.
  const reopenButton = button(page, 'Reopen ticket');
  await expectFullyShown(reopenButton);
  await page.screenshot({ path: 'test-results/tickets-resolved.png' });
  await expectNoSeriousA11yIssues(page, 'my tickets');

  await reopenButton.click();
  await expect(page.getByText('Reopen ticket?')).toBeVisible();
  await expect(
    page.getByText(`“${opened.subject}” will be sent back to support for another look.`),
  ).toBeVisible();
  // Backing out must leave the ticket resolved on the page and in the sandbox; only the second
  // pass confirms.
  await button(page, 'Cancel').click();
  await expect(page.getByText('Reopen ticket?')).toBeHidden();
  await expect(page.getByText('Resolved', { exact: true })).toBeVisible();
  expect((await ticketsOf(request, rider))[0].status).toBe('resolved');

  await reopenButton.click();
  await button(page, 'Reopen').click();
  await expect(page.getByText('Reopened', { exact: true })).toBeVisible();
  await expect(reopenButton).toHaveCount(0);
  expect((await ticketsOf(request, rider))[0].status).toBe('reopened');
  await page.screenshot({ path: 'test-results/tickets-reopened.png' });
  await expectNoSeriousA11yIssues(page, 'my tickets, reopened');
});

test('an incident report about a past ride, then listed under my tickets', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const seeded = await request.post(`${SANDBOX_URL}/dev/riders/past-rides`, {
    data: { phone: rider.phone, count: 1, statuses: ['completed'], days: 3 },
  });
  expect(seeded.ok()).toBe(true);
  const [ride] = (await riderGet(request, rider.accessToken, '/rides')).items as { code: string }[];

  await openHelpCentre(page);
  await button(page, 'Report an incident').click();
  await expect(
    page.getByText('Tell us what happened. For emergencies, use SOS in the Help Center.'),
  ).toBeVisible();

  const subject = page.getByLabel('Subject');
  const description = page.getByLabel('What happened?');
  const submit = button(page, 'Submit report');
  // The description is filled in, so what keeps the button disabled is the two-letter subject, the
  // unchosen category or both.
  await subject.fill('ab');
  await description.fill(`The captain of ride ${ride.code} took a long way round.`);
  await expect(submit).toBeDisabled();
  await expectFullyShown(page.getByText('Report an incident', { exact: true }).last());
  await page.screenshot({ path: 'test-results/incident-report-not-ready.png' });
  await expectNoSeriousA11yIssues(page, 'incident report');

  await page.getByRole('radio', { name: 'Ride issue' }).click();
  await subject.fill(`Long route on ${ride.code}`);
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(
    page.getByText('✅ Report submitted. Our team will review it shortly.'),
  ).toBeVisible();
  // The confirmation and the emptied field are checked while the form is still up, before it
  // closes.
  await expect(subject).toHaveValue('');
  await page.screenshot({ path: 'test-results/incident-report-submitted.png' });
  await expectNoSeriousA11yIssues(page, 'incident report, submitted');
  // The form closes by itself, back to the help centre.
  await expect(button(page, 'Report an incident')).toBeVisible();
  await expect(page).toHaveURL(/\/account\/help$/);

  const [ticket] = await ticketsOf(request, rider);
  expect(ticket).toMatchObject({
    category: 'ride_issue',
    subject: `Long route on ${ride.code}`,
    status: 'open',
  });
  await button(page, 'My tickets').click();
  // The date is formatted inside the browser so that it uses the page's locale and time zone,
  // which can differ from those of the test process.
  const day = await page.evaluate((at) => new Date(at).toLocaleDateString(), ticket.createdAt);
  await expect(page.getByText(`Ride issue · ${ticket.ticketNumber} · ${day}`)).toBeVisible();
  await expect(page.getByText('Open', { exact: true })).toBeVisible();
  await expect(button(page, 'Reopen ticket')).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'my tickets, the report');
});
