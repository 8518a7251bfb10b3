/*
 * Runs bounded abuse attempts against one sandbox server: code guessing, request floods, replayed
 * uploads and forged calls to a dev route. The suite shares that sandbox, so its clock and its
 * used-up allowances carry over from test to test and the order of the tests matters. Where a
 * fresh allowance is needed, the test first moves the wall clock an hour on. Requests go through
 * `sandbox.call`, except where a multipart form or a hand-set Host header is needed.
 */
import http from 'node:http';

import { loadSettings } from '../settings';
import { newPhone, startSandbox, type TestSandbox } from './sandbox';

/**
 * What an attacker on this machine would try, each attempt bounded, against a sandbox with the
 * limits as they ship. Every attack must be stopped well before its bound.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  // `startSandbox` spreads its overrides shallowly, so this replaces the whole `limits` object
  // that it loads with the rate-limit exemption on.
  sandbox = await startSandbox({ limits: loadSettings({}).limits });
});
afterAll(() => sandbox.close());

const JSON_BODY = { 'content-type': 'application/json' };

describe('an attacker on loopback', () => {
  it('cannot guess a number’s code by asking for new ones: stopped within 10 wrong codes', async () => {
    const phone = newPhone();
    const email = `${phone}@example.com`;
    let wrong = 0;
    let stoppedBy = '';
    // Each pass asks for one code and spends four guesses on it, so with no 429 the loop would get
    // through 800 guesses.
    for (let attempt = 0; attempt < 200 && !stoppedBy; attempt += 1) {
      const sent = await sandbox.call('POST', '/auth/otp/request', {
        body: { phone, email, role: 'user' },
      });
      if (sent.status === 429) {
        stoppedBy = sent.body.error.code;
        break;
      }
      for (let guess = 0; guess < 4; guess += 1) {
        // Counting on from the real code keeps each guess wrong and six digits long: 999998 gives
        // 999999, 000000, 000001 and 000002.
        const code = String((Number(sent.body.data.devCode) + 1 + guess) % 1e6).padStart(6, '0');
        const reply = await sandbox.call('POST', '/auth/otp/verify', {
          body: { phone, code, role: 'user' },
        });
        if (reply.status === 429) {
          stoppedBy = reply.body.error.code;
          expect(reply.headers.get('retry-after')).toMatch(/^\d+$/);
          break;
        }
        wrong += 1;
      }
      // Moves past the resend cooldown, so the next pass meets the limits on guessing and not the
      // wait between codes.
      sandbox.clock.shiftWall(31_000);
    }
    expect(stoppedBy).toMatch(/^(OTP_TOO_MANY_ATTEMPTS|RATE_LIMITED)$/);
    expect(wrong).toBeLessThanOrEqual(10);
  });

  it('cannot flood one address with codes from many numbers', async () => {
    let mails = 0;
    for (let i = 0; i < 20; i += 1) {
      const sent = await sandbox.call('POST', '/auth/otp/request', {
        body: { phone: newPhone(), email: 'victim@example.com', role: 'user' },
      });
      if (sent.status === 200) mails += 1;
      else expect(sent.body.error.code).toBe('RATE_LIMITED');
    }
    expect(mails).toBeLessThanOrEqual(5);
  });

  it('cannot spray renewals or code requests from one address', async () => {
    // The exact counts below need an allowance that the earlier tests have not drawn on.
    sandbox.clock.shiftWall(3600_000);
    let refreshes = 0;
    for (let i = 0; i < 200; i += 1) {
      const reply = await sandbox.call('POST', '/auth/refresh', {
        body: { refreshToken: `rt_${i}` },
      });
      if (reply.status === 429) break;
      // Any answer but a 429 counts, refusals of the made-up tokens included, so the 61st call
      // must be the first one limited.
      refreshes += 1;
    }
    expect(refreshes).toBe(60);

    let requests = 0;
    for (let i = 0; i < 200; i += 1) {
      // A new number and email each time leave the sender's address as the only thing the requests
      // share.
      const reply = await sandbox.call('POST', '/auth/otp/request', {
        body: { phone: newPhone(), email: `spray${i}@example.com`, role: 'user' },
      });
      if (reply.status === 429) break;
      requests += 1;
    }
    expect(requests).toBe(30);
  });

  it('cannot upload twice with one signature', async () => {
    // The previous test ends on a refused code request, and `signIn` throws unless its own request
    // gets a 200.
    sandbox.clock.shiftWall(3600_000);
    const rider = await sandbox.signIn();
    const sig = (
      await sandbox.call('POST', '/uploads/signature', {
        token: rider.accessToken,
        body: { purpose: 'chat' },
      })
    ).body.data;
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1])]), 'a.jpg');
      form.append('api_key', sig.apiKey);
      form.append('timestamp', String(sig.timestamp));
      form.append('folder', sig.folder);
      form.append('signature', sig.signature);
      statuses.push((await fetch(sig.uploadUrl, { method: 'POST', body: form })).status);
    }
    expect(statuses).toEqual([200, 401, 401, 401, 401]);
  });

  it('cannot reach the dev routes from a web page', async () => {
    const rider = await sandbox.signIn();
    const port = new URL(sandbox.origin).port;
    // Each try has one thing out of place: a foreign Host, a foreign Origin, then a content type
    // that is not JSON.
    const tries: Record<string, string>[] = [
      { host: `rebound.example:${port}`, ...JSON_BODY },
      { host: `127.0.0.1:${port}`, origin: 'https://page.example', ...JSON_BODY },
      { host: `127.0.0.1:${port}`, 'content-type': 'text/plain' },
    ];
    for (const headers of tries) {
      const status = await new Promise<number>((resolve, reject) => {
        const request = http.request(
          { host: '127.0.0.1', port, path: '/dev/reset', method: 'POST', headers },
          (response) => {
            // Drains the unread body so the connection can be released; only the status matters
            // here.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(headers['content-type'] === 'text/plain' ? '' : '{}');
      });
      expect([404, 415]).toContain(status);
    }
    // The token from before the tries still works, which shows that none of them reset the data.
    expect((await sandbox.call('GET', '/users/me', { token: rider.accessToken })).status).toBe(200);
  });
});
