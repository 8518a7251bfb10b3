// Field builders the contract's schemas share. A server answer may lack a member or carry the
// wrong type in it; where the screens have a fallback of their own for that member, the member
// reads as that fallback here, so that the screens get typed values and check nothing again.
import * as z from 'zod/mini';

/** Text, or `fallback` when the member is missing or is not text. */
export const textOr = (fallback = '') => z.catch(z.string(), fallback);

/** Text a record cannot be shown without, such as its id: missing or empty, the record is unreadable. */
export const requiredText = () => z.string().check(z.minLength(1));

/** Text when the server sent text; any other value reads as absent. */
export const optionalText = () => z.catch(z.optional(z.string()), undefined);

/** A finite number when the server sent one; any other value (NaN, ±Infinity, text) reads as absent. */
export const optionalNumber = () => z.catch(z.optional(z.number()), undefined);

/** A whole number (of paise, of trips) when the server sent one; any other value reads as absent. */
export const optionalWhole = () => z.catch(z.optional(z.int()), undefined);

/** A record member that may be missing; one that cannot be read counts as missing. */
export const optionalRecord = <T extends z.ZodMiniType>(record: T) =>
  z.catch(z.optional(record), undefined);

/**
 * A word of a vocabulary, kept as the server sent it. The type names the words the app knows;
 * a word it does not know yet reaches the screens unchanged, and each screen words it with its
 * own default instead of losing the whole record.
 */
export const vocabularyWord = <Word extends string>() =>
  z.custom<Word>((value) => typeof value === 'string');

/**
 * A list that keeps the items it can read, in the server's order, and drops the rest; a member
 * that is not a list reads as the empty list.
 */
export function readableItems<T extends z.ZodMiniType>(item: T) {
  return z.pipe(
    z.catch(z.array(z.unknown()), []),
    z.transform((items: unknown[]): z.output<T>[] =>
      items.flatMap((value) => {
        const read = z.safeParse(item, value);
        return read.success ? [read.data] : [];
      }),
    ),
  );
}

/** A latitude and a longitude that can be put on a map: finite and on the globe. */
export const latitude = () => z.number().check(z.gte(-90), z.lte(90));
export const longitude = () => z.number().check(z.gte(-180), z.lte(180));

/** Text that is not empty, otherwise left out: an empty photo address or number reads as none. */
export const optionalFilledText = () =>
  z.catch(z.optional(z.string().check(z.minLength(1))), undefined);

/** Text, or null when the member is missing, null or not text. */
export const nullableText = () => z.catch(z.nullable(z.string()), null);

/** A whole number (of paise, of points), or `fallback` for anything else. */
export const wholeNumberOr = (fallback: number) => z.catch(z.int(), fallback);

/** `true` only when the server said `true`. */
export const flag = () => z.catch(z.boolean(), false);

/** Text, or a number written as text (a ticket number sent as a number); '' for anything else. */
export const shownText = () =>
  z.catch(z.union([z.string(), z.pipe(z.number(), z.transform(String))]), '');
