/*
 * Runs the four error readers over the same table of values, from transport failures and server
 * envelopes to things that are no error record, and checks that none of them throws or claims too
 * much.
 */
import { apiErrorCode, apiErrorMessage, isOffline, isTimeout } from '#/api/apiError';

describe('error record readers', () => {
  // The expected values stand in the order offline, timeout, code, message. An empty message reads
  // as undefined while its code is kept, and a thrown error has no `status`, so its own message is
  // not passed on.
  it.each<[string, unknown, [boolean, boolean, string | undefined, string | undefined]]>([
    [
      'no answer',
      { status: 'FETCH_ERROR', error: 'TypeError' },
      [true, false, undefined, undefined],
    ],
    [
      'a timeout',
      { status: 'TIMEOUT_ERROR', error: 'AbortError' },
      [false, true, undefined, undefined],
    ],
    [
      'a server refusal',
      {
        status: 422,
        data: { success: false, error: { code: 'FARE_NO_CONFIG', message: 'No fares.' } },
      },
      [false, false, 'FARE_NO_CONFIG', 'No fares.'],
    ],
    [
      'an empty message',
      { status: 500, data: { error: { code: 'X', message: '' } } },
      [false, false, 'X', undefined],
    ],
    [
      'a body that is not an envelope',
      { status: 502, data: '<html>' },
      [false, false, undefined, undefined],
    ],
    ['a thrown error', { name: 'Error', message: 'boom' }, [false, false, undefined, undefined]],
    ['nothing', undefined, [false, false, undefined, undefined]],
  ])('read %s', (_name, error, expected) => {
    expect([
      isOffline(error),
      isTimeout(error),
      apiErrorCode(error),
      apiErrorMessage(error),
    ]).toEqual(expected);
  });
});
