import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../../playwright.config';
import { seedSavedSettings } from './savedSettings';

const API = `${SANDBOX_URL}/api/v1`;

let serial = 0;

/** A mobile number no earlier journey of this run has used. */
export function newRider(): { phone: string; email: string } {
  serial += 1;
  const phone = `9${String(Date.now() % 1e5).padStart(5, '0')}${String(serial).padStart(4, '0')}`;
  return { phone, email: `rider.${phone}@example.com` };
}

/** Empties the sandbox's tables, so that each journey starts from a fresh install. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}/dev/reset`, { data: {} });
  expect(reply.ok()).toBe(true);
}

/** The newest sign-in code the sandbox has "e-mailed" to this address. */
export async function codeSentTo(request: APIRequestContext, email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`${SANDBOX_URL}/dev/outbox`, {
        params: { to: email, kind: 'otp', limit: 1 },
      });
      code = (await reply.json()).data.items[0]?.fields?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code as string;
}

/** Another six digits than the right ones. */
export function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** Signs a rider in through the API alone, as an earlier visit would have; gives the token. */
export async function signInThroughApi(
  request: APIRequestContext,
  rider: { phone: string; email: string },
): Promise<string> {
  const asked = await request.post(`${API}/auth/otp/request`, {
    data: { ...rider, role: 'user' },
  });
  expect(asked.ok()).toBe(true);
  const code = await codeSentTo(request, rider.email);
  const verified = await request.post(`${API}/auth/otp/verify`, {
    data: { phone: rider.phone, code, role: 'user' },
  });
  expect(verified.ok()).toBe(true);
  return (await verified.json()).data.accessToken;
}

/** A GET of the rider's own records, with the token the app holds. */
export async function riderGet<T = any>(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<T> {
  const reply = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true);
  return (await reply.json()).data as T;
}

/** A POST to one of the sandbox's dev routes ("/dev" is added), answering its `data`. */
export async function devPost<T = any>(
  request: APIRequestContext,
  path: string,
  data: object = {},
): Promise<T> {
  const reply = await request.post(`${SANDBOX_URL}/dev${path}`, { data });
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true);
  return (await reply.json()).data as T;
}

/** The access token the web build keeps for the session. */
export async function storedAccessToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('norvan.accessToken'));
  expect(token).toBeTruthy();
  return token as string;
}

/** Skips the intro, as a device that has seen it would. Call before the first page load. */
export async function introAlreadySeen(page: Page): Promise<void> {
  await seedSavedSettings(page, { theme: 'light', introSeen: true });
}

/** Fills "Phone" and asks for a code. */
export async function askForCode(page: Page, rider: { phone: string; email: string }) {
  await page.getByLabel('Mobile number').fill(rider.phone);
  await page.getByLabel('Email').fill(rider.email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Verify your number')).toBeVisible();
}

/** The bottom tabs of the signed-in app. */
export async function expectTabs(page: Page) {
  for (const tab of ['Home', 'Explore', 'Trips', 'Account']) {
    await expect(page.getByRole('tab', { name: new RegExp(tab) })).toBeVisible();
  }
}

export type SignedInRider = {
  phone: string;
  email: string;
  name: string | null;
  accessToken: string;
  refreshToken: string;
};

/**
 * A rider signed in through the API, with the token pair in the web build's storage before the
 * app loads (the intro already seen), and the name set when one is given.
 */
export async function signedInRider(
  page: Page,
  request: APIRequestContext,
  { name }: { name?: string } = {},
): Promise<SignedInRider> {
  const rider = newRider();
  const asked = await request.post(`${API}/auth/otp/request`, {
    data: { ...rider, role: 'user' },
  });
  expect(asked.ok()).toBe(true);
  const code = await codeSentTo(request, rider.email);
  const verified = await request.post(`${API}/auth/otp/verify`, {
    data: { phone: rider.phone, code, role: 'user' },
  });
  expect(verified.ok()).toBe(true);
  const { accessToken, refreshToken } = (await verified.json()).data;
  if (name) {
    const named = await request.patch(`${API}/users/me`, {
      headers: { Authorization: `Bearer ${accessToken}` },
      data: { name },
    });
    expect(named.ok()).toBe(true);
  }
  await introAlreadySeen(page);
  // Init scripts run on every load: seeding only an empty store keeps a pair the app renewed since,
  // whose predecessor the sandbox would take for a stolen token.
  await page.addInitScript(
    ([access, refresh]) => {
      if (localStorage.getItem('norvan.refreshToken')) return;
      localStorage.setItem('norvan.accessToken', access);
      localStorage.setItem('norvan.refreshToken', refresh);
    },
    [accessToken, refreshToken],
  );
  return { ...rider, name: name ?? null, accessToken, refreshToken };
}
