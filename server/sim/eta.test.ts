import { GAZETTEER } from '../services/gazetteer';
import { getRide } from '../services/rideRecords';
import { captainPosition } from '../services/rides';
import { seededRandom } from '../services/seededRandom';
import { startSandbox, type TestSandbox } from '../test/sandbox';

// The time the app shows when a captain is assigned is routing's `durationS` from where the
// captain is to the pickup; the simulated captain then really drives, street by street a little
// faster or slower. Over many rides the shown time has to hold up.
const RIDES_PER_CLOCK = 25;
const CATEGORIES = ['bike', 'auto', 'car', 'toto', 'car_ac'];
// 13:30 and 09:00 in India: an ordinary afternoon and the morning peak in the town centre.
const CLOCKS = [
  ['off-peak', Date.parse('2025-06-01T08:00:00.000Z')],
  ['morning peak', Date.parse('2025-06-02T03:30:00.000Z')],
] as const;

type Sample = { category: string; shownS: number; tookS: number };

async function driveToPickups(sandbox: TestSandbox, seed: string): Promise<Sample[]> {
  const random = seededRandom(seed);
  const ctx = sandbox.app.sandbox;
  const samples: Sample[] = [];
  while (samples.length < RIDES_PER_CLOCK) {
    const from = random.pick(GAZETTEER);
    const to = random.pick(GAZETTEER);
    if (from === to) continue;
    const category = CATEGORIES[samples.length % CATEGORIES.length];
    const { accessToken } = await sandbox.signIn();
    const ride = await sandbox.bookRide(accessToken, {
      from: from.title,
      to: to.title,
      vehicleCategory: category,
    });
    await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token: accessToken, body: {} });
    const status = () => getRide(ctx, ride._id)?.status;
    const cancel = () =>
      sandbox.call('POST', `/rides/${ride._id}/cancel`, {
        token: accessToken,
        body: { reason: 'Changed my plans' },
      });
    for (let s = 0; s < 120 && status() === 'searching'; s += 1) sandbox.clock.advance(1000);
    // A captain parked at the pickup arrives in the tick that assigns them: nothing to time.
    if (status() !== 'assigned') {
      expect(['captain_arrived', 'started']).toContain(status());
      await cancel();
      continue;
    }

    const assignedAt = sandbox.clock.simNow();
    const captain = captainPosition(ctx, ride._id)!;
    const [lng, lat] = ride.pickup.location.coordinates;
    const route = await sandbox.call('POST', '/geo/route', {
      token: accessToken,
      body: {
        origin: { lng: captain.lng, lat: captain.lat },
        destination: { lng, lat },
        vehicleCategory: category,
      },
    });
    expect(route.status).toBe(200);
    for (let s = 0; s < 7200 && status() === 'assigned'; s += 1) sandbox.clock.advance(1000);
    expect(status()).toBe('captain_arrived');
    const tookS = (sandbox.clock.simNow() - assignedAt) / 1000;
    // Arrivals inside a few ticks say more about the tick than about the estimate.
    if (tookS >= 20) samples.push({ category, shownS: route.body.data.durationS, tookS });
    await cancel();
  }
  return samples;
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

describe('the time to the pickup shown at assignment', () => {
  it('is within 10 % at the median and 25 % at the 90th percentile over 50 rides', async () => {
    const samples: Sample[] = [];
    for (const [name, startAt] of CLOCKS) {
      const sandbox = await startSandbox({}, { startAt });
      try {
        samples.push(...(await driveToPickups(sandbox, `eta:${name}`)));
      } finally {
        await sandbox.close();
      }
    }
    const errors = samples
      .map(({ shownS, tookS }) => Math.abs(shownS - tookS) / tookS)
      .sort((a, b) => a - b);
    const median = quantile(errors, 0.5);
    const p90 = quantile(errors, 0.9);
    console.log(
      `ETA at assignment over ${samples.length} rides: median error ${(median * 100).toFixed(1)} %, ` +
        `90th percentile ${(p90 * 100).toFixed(1)} %, worst ${(errors.at(-1)! * 100).toFixed(1)} %`,
    );
    expect(samples).toHaveLength(2 * RIDES_PER_CLOCK);
    expect(median).toBeLessThanOrEqual(0.1);
    expect(p90).toBeLessThanOrEqual(0.25);
  }, 120_000);
});
