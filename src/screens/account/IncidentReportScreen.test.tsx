/*
 * Tests the incident form from typing to closing, against a scripted server that answers only the
 * ticket route. `reply` is called for each request, so a test can replace it before submitting.
 * Two tests fake the clock to measure the delay before the form closes; they wait for the network
 * with `ioUntil`, which leaves that clock alone. Requests and the default reply are reset before
 * each test, and real timers return after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { IncidentReportScreen } from '#/screens/account/IncidentReportScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

const SUBMITTED = '✅ Report submitted. Our team will review it shortly.';

let server: ScriptedServer;
/**
 * A function, so every request gets a newly built reply.
 */
let reply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startScriptedServer((request) =>
    request.method === 'POST' && request.route === '/support/tickets'
      ? reply()
      : errorReply(404, 'NOT_FOUND'),
  );
  pointAppAt(server.origin);
});
beforeEach(() => {
  reply = () => dataReply({ _id: 'tkt_1' });
  server.requests.length = 0;
});
// Done here and not inside the tests, so a failing one can't leave the faked clock to the next.
afterEach(() => jest.useRealTimers());
afterAll(() => server.close());

const navigation = { goBack: jest.fn() };
function renderReport() {
  // The `goBack` mock is shared by the tests, so earlier calls are dropped before each render.
  navigation.goBack.mockReset();
  return renderWithProviders(
    <IncidentReportScreen navigation={navigation as never} route={{} as never} />,
  );
}

/**
 * Looked up on each call, so a check reads the field as last rendered.
 */
const subjectField = () => screen.getByLabelText('Subject');
const descriptionField = () => screen.getByLabelText('What happened?');
const submitButton = () => screen.getByRole('button', { name: 'Submit report' });
const sent = () => server.requests.map((request) => request.json);

function fill(subject: string, description: string) {
  fireEvent.changeText(subjectField(), subject);
  fireEvent.changeText(descriptionField(), description);
}

/**
 * With the clock faked, lets real network I/O run (setImmediate stays real) until `check` passes,
 * without moving the faked clock.
 */
async function ioUntil(check: () => void) {
  // Testing Library's `waitFor` would advance a faked clock and use up part of the delay being
  // measured. After about 500 turns the last failure is thrown, so a stuck check shows its own
  // message.
  for (let round = 0; ; round += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (round > 500) throw error;
      // One turn of the event loop, inside `act` so that state updates caused by the reply are
      // applied.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }
}

/**
 * The form's `setTimeout` is faked, while the functions that network I/O and promises depend on
 * stay real.
 */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('the incident report', () => {
  // Lengths count after trimming: '  ab   ' is 2 characters and refused, ' abc ' is 3 and
  // accepted, and '  abcd  ' is 4 and too short for a description where 'abcde' passes with 5.
  it.each([
    ['ab', 'The captain was rude', false],
    ['  ab   ', 'The captain was rude', false],
    [' abc ', 'abcde', true],
    ['abc', '  abcd  ', false],
  ])('with subject %j and description %j is ready: %s', (subject, description, ready) => {
    renderReport();
    fill(subject, description);
    if (ready) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  it('limits the fields as the server does', () => {
    renderReport();
    expect(subjectField()).toHaveProp('maxLength', 120);
    expect(descriptionField()).toHaveProp('maxLength', 4000);
  });

  it('sends the chosen category with trimmed text once, empties the form and goes back 1200 ms later', async () => {
    // Faked before the submit, so that the closing timer is created on the faked clock.
    fakeClock();
    renderReport();
    fireEvent.press(screen.getByRole('radio', { name: 'Ride issue' }));
    fill('  Overcharged  ', '  Paid twice for one ride  ');
    fireEvent.press(submitButton());
    // A second press while the first report is under way; the list of exactly one body below shows
    // that it sent nothing.
    fireEvent.press(submitButton());
    await ioUntil(() => expect(screen.getByText(SUBMITTED)).toBeTruthy());
    expect(sent()).toEqual([
      { category: 'ride_issue', subject: 'Overcharged', description: 'Paid twice for one ride' },
    ]);
    expect(subjectField()).toHaveProp('value', '');
    expect(descriptionField()).toHaveProp('value', '');

    // Checks the edge from both sides: nothing at 1199 ms, one call at 1200.
    act(() => jest.advanceTimersByTime(1199));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back once the rider has left the screen', async () => {
    fakeClock();
    const { unmount } = renderReport();
    fill('Lost wallet', 'Left it on the back seat');
    fireEvent.press(submitButton());
    await ioUntil(() => expect(screen.getByText(SUBMITTED)).toBeTruthy());
    unmount();
    // Far beyond the 1200 ms delay, so a timer that survived the unmount would have fired.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('keeps the text and says so when the report cannot be sent', async () => {
    reply = () => errorReply(500, 'INTERNAL_ERROR');
    renderReport();
    // No chip is pressed in this test, so the body below also proves that the default category is
    // sent.
    expect(screen.getByRole('radio', { name: 'Safety concern' })).toBeSelected();
    fill('Rash driving', 'Jumped two signals');
    fireEvent.press(submitButton());
    expect(await screen.findByText('Could not submit. Please try again.')).toBeTruthy();
    expect(sent()).toEqual([
      { category: 'safety', subject: 'Rash driving', description: 'Jumped two signals' },
    ]);
    expect(subjectField()).toHaveProp('value', 'Rash driving');
    expect(descriptionField()).toHaveProp('value', 'Jumped two signals');
    // The failure text may appear before the button leaves its loading state, so this one is
    // waited for.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
