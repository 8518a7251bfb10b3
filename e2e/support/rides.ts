import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';

import { SANDBOX_URL } from '../../playwright.config';

const API = `${SANDBOX_URL}/api/v1`;

export type Stop = { lat: number; lng: number; address: string };
export type BookedRide = { _id: string; code: string; status: string };

async function data<T>(reply: APIResponse): Promise<T> {
  expect(reply.ok(), `${reply.url()} answered ${reply.status()}`).toBe(true);
  return (await reply.json()).data as T;
}

/** A place of the sandbox's gazetteer by its exact title, as a booking stop. */
export async function gazetteerStop(
  request: APIRequestContext,
  token: string,
  title: string,
): Promise<Stop> {
  const { items } = await data<{
    items: { title: string; location: { lat: number; lng: number } }[];
  }>(
    await request.get(`${API}/geo/autocomplete`, {
      headers: { Authorization: `Bearer ${token}` },
      params: { q: title },
    }),
  );
  const found = items.find((item) => item.title === title);
  expect(found, `${title} in the gazetteer`).toBeTruthy();
  return { ...found!.location, address: title };
}

/** A bike ride priced and booked through the API, then dispatched. */
async function bookAndDispatch(
  request: APIRequestContext,
  token: string,
  pickup: Stop,
  drop: Stop,
): Promise<BookedRide> {
  const headers = { Authorization: `Bearer ${token}` };
  const { estimates } = await data<{
    estimates: { breakdownId: string; vehicleCategory: string }[];
  }>(
    await request.post(`${API}/fares/estimate`, {
      headers,
      data: { serviceLine: 'ride_local', pickup, drop },
    }),
  );
  const bike = estimates.find((estimate) => estimate.vehicleCategory === 'bike');
  expect(bike, 'a bike estimate').toBeTruthy();
  const ride = await data<BookedRide>(
    await request.post(`${API}/rides`, {
      headers,
      data: {
        serviceLine: 'ride_local',
        vehicleCategory: 'bike',
        pickup,
        drop,
        fareEstimateId: bike!.breakdownId,
        paymentMethod: 'cash',
      },
    }),
  );
  await data(await request.post(`${API}/rides/${ride._id}/dispatch`, { headers }));
  return ride;
}

/**
 * Rides booked and dispatched through the API and taken to "completed" one step at a time, with
 * the start code when the captain asks for it. One ride per trip, in the order given.
 */
export async function completedRides(
  request: APIRequestContext,
  token: string,
  trips: { pickup: Stop; drop: Stop }[],
): Promise<BookedRide[]> {
  const headers = { Authorization: `Bearer ${token}` };
  const rides: BookedRide[] = [];
  for (const { pickup, drop } of trips) {
    const ride = await bookAndDispatch(request, token, pickup, drop);
    let status = ride.status;
    for (let step = 0; step < 20 && status !== 'completed'; step += 1) {
      const codes = await data<{ start?: string }>(
        await request.get(`${API}/rides/${ride._id}/otp`, { headers }),
      );
      ({ status } = await data<{ status: string }>(
        await request.post(`${SANDBOX_URL}/dev/rides/${ride._id}/advance`, {
          data: codes.start ? { code: codes.start } : {},
        }),
      ));
    }
    expect(status, `ride ${ride.code}`).toBe('completed');
    rides.push({ ...ride, status });
  }
  return rides;
}

/**
 * A ride that stays open: the simulated captains' clock is paused first, so that no captain takes
 * it and it waits in "searching". Resume the clock with `{paused: false}` when done.
 */
export async function openRide(
  request: APIRequestContext,
  token: string,
  pickup: Stop,
  drop: Stop,
): Promise<BookedRide> {
  await data(await request.post(`${SANDBOX_URL}/dev/sim/clock`, { data: { paused: true } }));
  const ride = await bookAndDispatch(request, token, pickup, drop);
  const headers = { Authorization: `Bearer ${token}` };
  await expect
    .poll(
      async () =>
        (await data<BookedRide>(await request.get(`${API}/rides/${ride._id}`, { headers }))).status,
    )
    .toBe('searching');
  return { ...ride, status: 'searching' };
}
