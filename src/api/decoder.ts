import type { StandardSchemaV1 } from '@standard-schema/spec';

import type * as Decoders from '#/api/decoders';

type DecoderModule = typeof Decoders;

/** The name of a schema the app reads answers with: an export of `#/api/decoders`. */
export type DecoderName = {
  [N in keyof DecoderModule]: DecoderModule[N] extends StandardSchemaV1 ? N : never;
}[keyof DecoderModule];

/** What the named schema reads an answer into. */
export type Decoded<N extends DecoderName> = StandardSchemaV1.InferOutput<DecoderModule[N]>;

let loading: Promise<DecoderModule> | undefined;

/**
 * Fetches the schemas (on the web a chunk of their own, with zod) unless that has begun. The
 * shell calls it at start-up so that the first answer rarely waits for them. A failed fetch is
 * forgotten: the next decoding asks again.
 */
export function loadDecoders(): Promise<DecoderModule> {
  loading ??= import('#/api/decoders').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * `data` read with the named schema: the value, or the issues that leave it unreadable. Rejects
 * only when the schemas could not be fetched, twice over.
 */
export async function decode<N extends DecoderName>(
  name: N,
  data: unknown,
): Promise<StandardSchemaV1.Result<Decoded<N>>> {
  const schema: StandardSchemaV1<unknown, Decoded<N>> = (await fetchedDecoders())[name];
  return schema['~standard'].validate(data);
}

// A fetch lost before this answer came (the one begun at start-up, say) is asked for once more,
// so that the answer fails only when the schemas cannot be had now.
async function fetchedDecoders(): Promise<DecoderModule> {
  try {
    return await loadDecoders();
  } catch {
    return loadDecoders();
  }
}

/**
 * The named schema as a Standard Schema whose reading waits for the schemas to arrive: for an
 * endpoint's `rawResponseSchema` (RTK Query awaits it), or for a plain request.
 */
export function decoder<N extends DecoderName>(
  name: N,
): StandardSchemaV1<StandardSchemaV1.InferInput<DecoderModule[N]>, Decoded<N>> {
  return {
    '~standard': { version: 1, vendor: 'zod', validate: (data: unknown) => decode(name, data) },
  };
}
