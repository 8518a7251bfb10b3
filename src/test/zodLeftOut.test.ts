import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const { leftOutOfApp, STAND_IN } = require(path.join(root, 'scripts/zodLeftOut')) as {
  leftOutOfApp: (filePath: string) => boolean;
  STAND_IN: string;
};

/**
 * Returns full paths, descending into every folder; the folders themselves are not listed.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// zod's CommonJS build, the one the Android bundle takes, with every left-out part replaced by
// the stand-in as Metro replaces it.
const zodFiles = filesUnder(path.join(root, 'node_modules/zod/v4')).filter((f) =>
  f.endsWith('.cjs'),
);
const leftOut = zodFiles.filter(leftOutOfApp);

type Zod = typeof import('zod/mini');

/**
 * Loads both modules in a registry of their own, so copies loaded earlier without the doubles are
 * not reused. The doubles have to be registered before the two `require` calls. The callback runs
 * synchronously, so `loaded` is set by the time it is returned.
 */
function zodAsBundled(): { z: Zod; decoders: typeof import('#/api/decoders') } {
  let loaded!: { z: Zod; decoders: typeof import('#/api/decoders') };
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it can use the loop's variable.
    for (const file of leftOut) jest.doMock(file, () => jest.requireActual(STAND_IN));
    loaded = { z: require('zod/mini'), decoders: require('#/api/decoders') };
  });
  return loaded;
}

describe("zod's parts left out of the app's bundles", () => {
  it('are the ones the app never uses, and nothing it parses with', () => {
    const names = leftOut.map((f) => path.relative(path.join(root, 'node_modules/zod/v4'), f));
    // Requires these three names but allows more, so leaving out another file needs no change
    // here.
    expect(names).toEqual(
      expect.arrayContaining(['mini/iso.cjs', 'mini/coerce.cjs', 'core/to-json-schema.cjs']),
    );
    for (const kept of [
      'core/schemas.cjs',
      'core/checks.cjs',
      'core/regexes.cjs',
      'mini/schemas.cjs',
    ]) {
      expect(names).not.toContain(kept);
    }
  });

  it('leave every schema of the app reading answers as before', () => {
    const { decoders } = zodAsBundled();
    // A bad detail does not refuse the ride: the text '9' as a total leaves `fare` undefined, and
    // the absent `code` reads as ''. Only the lack of an `_id`, tried below, refuses it.
    const read = decoders.ride.safeParse({ _id: 'r1', status: 'assigned', fare: { total: '9' } });
    expect(read.success).toBe(true);
    expect(read.data).toMatchObject({ _id: 'r1', status: 'assigned', fare: undefined, code: '' });
    const refused = decoders.ride.safeParse({ status: 'assigned' });
    expect(refused.success).toBe(false);
    expect(refused.error?.issues[0]).toMatchObject({ path: ['_id'] });
    // The incomplete message is dropped from the list, while the answer itself still parses.
    expect(decoders.messageListAnswer.safeParse({ items: [{ id: 'm1' }] }).data).toEqual({
      items: [],
    });
  });

  it('say what is missing when something in them is called', () => {
    const { z } = zodAsBundled();
    expect(() => z.iso.datetime()).toThrow(
      /zod's datetime is in a part of zod that metro\.config\.js leaves out/,
    );
    expect(() => z.coerce.number()).toThrow(/zod's number is in a part/);
    expect(() => z.toJSONSchema(z.string())).toThrow(/zod's toJSONSchema is in a part/);
  });
});
