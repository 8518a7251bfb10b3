// Answers of the place lookups, the road route and serviceability, as the app reads them. Each
// lookup has a fallback of its own, so an odd member reads as that fallback here.
import * as z from 'zod/mini';

import { optionalNumber, optionalText, readableItems, textOr } from '#/contract/fields';
import { latLng } from '#/contract/places';

/** One autocomplete result; one without a position a map can show is left out of the list. */
const placeSuggestion = z.object({
  placeId: textOr(),
  title: textOr(),
  subtitle: textOr(),
  location: latLng,
});

export const placeSearchAnswer = z.object({ items: readableItems(placeSuggestion) });
export type PlaceSearchAnswer = z.infer<typeof placeSearchAnswer>;

/** No address reads as none: the caller then shows its own word for the spot. */
export const reverseGeocodeAnswer = z.catch(z.object({ address: optionalText() }), {
  address: undefined,
});

/**
 * No polyline reads as none: the map then draws straight lines. A length or a time that is not a
 * number reads as none too: the trip then shows no time rather than a made-up one.
 */
export const roadRouteAnswer = z.catch(
  z.object({ polyline: optionalText(), distanceM: optionalNumber(), durationS: optionalNumber() }),
  { polyline: undefined, distanceM: undefined, durationS: undefined },
);

/** Only a plain `serviceable: false` blocks a spot; a missing or odd answer blocks nothing. */
export const serviceabilityAnswer = z.catch(z.object({ serviceable: z.catch(z.boolean(), true) }), {
  serviceable: true,
});

const tileSource = z.object({ url: z.string(), attribution: textOr(), maxZoom: optionalNumber() });
export type TileSourceAnswer = z.infer<typeof tileSource>;

/**
 * The tile source. It is asked for without a session and may come with or without the
 * envelope; an envelope whose `data` is not the source (null among them) is refused, not read
 * as the source.
 */
export const mapConfigAnswer = z.pipe(
  z.transform((body: unknown) =>
    body !== null &&
    typeof body === 'object' &&
    typeof (body as { data?: unknown }).data === 'object'
      ? (body as { data: unknown }).data
      : body,
  ),
  tileSource,
);
