/*
 * Checks how `baseApi` treats answers as they meet an endpoint's schema, using a small endpoint
 * injected for the purpose and a scripted local server. A readable answer must arrive with its
 * defaults filled in; an unreadable one must become the fixed error and one log warning.
 */
import * as z from 'zod/mini';

import { baseApi, UNREADABLE_ANSWER } from '#/api/baseApi';
import { dataReply, startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { setLogSink } from '#/platform/log';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * `z.catch` replaces an odd or missing name with '', while `id` has no fallback. So `name: 42`
 * still decodes, but a record without an id fails as a whole.
 */
const Rider = z.object({
  id: z.string(),
  name: z.catch(z.string(), ''),
});

const decodingApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    rider: build.query<z.infer<typeof Rider>, void>({
      query: () => '/rider',
      rawResponseSchema: Rider,
      keepUnusedDataFor: 0,
    }),
  }),
});

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer(() => dataReply(null));
  pointAppAt(server.origin);
});

afterAll(() => server.close());

async function fetchRider(data: unknown) {
  // The script is set before the dispatch, and the new store has no cached rider to answer with.
  server.setScript(() => dataReply(data));
  const { store } = createTestStore();
  return store.dispatch(decodingApi.endpoints.rider.initiate(undefined, { subscribe: false }));
}

describe('decoding server answers', () => {
  it('hands the screens the decoded value, with the defaults filled in', async () => {
    const result = await fetchRider({ id: 'r1', name: 42, extra: true });
    expect(result.data).toEqual({ id: 'r1', name: '' });
    expect(result.isError).toBe(false);
  });

  it.each([
    ['a record without its id', { name: 'Asha Verma' }],
    ['a list where a record was asked for', [{ id: 'r1' }]],
    ['no data at all', null],
  ])('turns %s into the error state and one warning that holds none of it', async (_n, data) => {
    const sink = jest.fn();
    setLogSink(sink);

    const result = await fetchRider(data);

    expect(result.isError).toBe(true);
    expect(result.error).toEqual({ status: 'CUSTOM_ERROR', error: UNREADABLE_ANSWER });
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith('warn', 'A server answer could not be read', {
      endpoint: 'rider',
      schema: 'rawResponseSchema',
      at: expect.any(Array),
    });
    // The warning may say where decoding failed but not quote the values there; the first row's
    // 'Asha Verma' would show up here if it did.
    expect(JSON.stringify(sink.mock.calls)).not.toContain('Asha');
  });
});
