/*
 * Checks how answers are read through schemas that are fetched on demand, above all when that
 * fetch is lost. Each test takes its own copy of the helper, over a schemas' module that throws on
 * its first few loads, so the number of losses decides which reading fails. The first group calls
 * the helper directly; the second puts it behind a query endpoint and looks at what the caller is
 * given.
 */
import { configureStore } from '@reduxjs/toolkit';
import { createApi } from '@reduxjs/toolkit/query';

type DecoderHelper = typeof import('#/api/decoder');

/** A fresh helper, over a copy of the schemas' module whose first `fails` loads throw. */
function helperWithLostFetches(fails: number): DecoderHelper & { loads: () => number } {
  // The helper keeps its one fetch in a module variable, so without a reset a test would start
  // with the promise an earlier test left there.
  jest.resetModules();
  let loads = 0;
  jest.doMock('#/api/decoders', () => {
    loads += 1;
    // With `fails` at 1, load 1 throws and load 2 gives the real schemas.
    if (loads <= fails) throw new Error('chunk lost');
    return jest.requireActual('#/api/decoders');
  });
  return { ...(require('#/api/decoder') as DecoderHelper), loads: () => loads };
}

afterEach(() => jest.dontMock('#/api/decoders'));

describe('decode', () => {
  it('reads with the named schema: the value with its defaults, or the issues', async () => {
    const { decode } = helperWithLostFetches(0);
    await expect(decode('rideOtp', { start: '4821', drop: 7 })).resolves.toEqual({
      value: { start: '4821', pickup: undefined, drop: undefined },
    });
    const refused = await decode('bookedRide', { id: 'r1' });
    expect(refused.issues?.[0]).toMatchObject({ path: ['_id'] });
  });

  it('asks once more for schemas whose fetch was lost before the answer came', async () => {
    const { decode, loadDecoders } = helperWithLostFetches(1);
    // `loadDecoders` itself does not try again: it uses up the one loss here, and `decode` then
    // starts load 2.
    await expect(loadDecoders()).rejects.toThrow('chunk lost');
    await expect(decode('bookedRide', { _id: 'r1' })).resolves.toEqual({ value: { _id: 'r1' } });
  });

  it('fails a reading only when the schemas are lost twice, and asks again for the next', async () => {
    const { decode } = helperWithLostFetches(2);
    // This one reading spends both losses, on its first try and its second; the next reading
    // starts load 3, which succeeds.
    await expect(decode('bookedRide', { _id: 'r1' })).rejects.toThrow('chunk lost');
    await expect(decode('bookedRide', { _id: 'r1' })).resolves.toEqual({ value: { _id: 'r1' } });
  });

  it('gives every reading that waits on a lost fetch the one fetch asked for again', async () => {
    const { decode, loadDecoders, loads } = helperWithLostFetches(1);
    const started = loadDecoders().catch(() => 'lost');
    // All three start while load 1 is still pending and share its failure. The first to try again
    // starts load 2 and the other two find it under way, hence 2 loads and not 4.
    const readings = ['r1', 'r2', 'r3'].map((id) => decode('bookedRide', { _id: id }));
    expect(await started).toBe('lost');
    expect((await Promise.all(readings)).map((read) => read.issues)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(loads()).toBe(2);
  });

  it('fetches the schemas once for every reading', async () => {
    const { decode, loadDecoders } = helperWithLostFetches(0);
    const [first, second] = await Promise.all([loadDecoders(), loadDecoders()]);
    expect(second).toBe(first);
    await decode('bookedRide', { _id: 'r1' });
    expect(await loadDecoders()).toBe(first);
  });
});

describe('an endpoint reading its answer through decoder', () => {
  function store(helper: DecoderHelper, answer: unknown) {
    const api = createApi({
      baseQuery: () => ({ data: answer }),
      endpoints: (build) => ({
        booked: build.query<{ _id: string }, void>({
          query: () => '',
          rawResponseSchema: helper.decoder('bookedRide'),
          keepUnusedDataFor: 0,
        }),
      }),
    });
    const built = configureStore({
      reducer: { [api.reducerPath]: api.reducer },
      middleware: (defaults) => defaults().concat(api.middleware),
    });
    return {
      fetch: () =>
        built.dispatch(
          api.endpoints.booked.initiate(undefined, { subscribe: false, forceRefetch: true }),
        ),
    };
  }

  it('waits for the schemas and is given the decoded answer', async () => {
    const result = await store(helperWithLostFetches(0), { _id: 'r1', extra: true }).fetch();
    expect(result.data).toEqual({ _id: 'r1' });
  });

  it('fails, never handing out the raw answer, while the schemas cannot be fetched', async () => {
    // Two losses are both tries of the first request's reading, so the second request gets load 3.
    const { fetch } = store(helperWithLostFetches(2), { _id: 'r1', extra: true });
    const lost = await fetch();
    expect(lost.isError).toBe(true);
    expect(lost.data).toBeUndefined();
    expect((await fetch()).data).toEqual({ _id: 'r1' });
  });
});
