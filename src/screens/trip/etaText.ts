import { clockTime } from '#/ui/clockTime';
import { fillTemplate } from '#/ui/fillTemplate';

import type { EtaReading } from '#/screens/trip/etaTracker';
import { ARRIVING_WITHIN_M, kilometresOf, minutesOf } from '#/screens/trip/tripEta';

// The trip's time words, all here, so that a catalogue can take them in one place.
const AWAY = '{n} min away · {d} km';
const ARRIVING = 'Arriving now';
const REACH_BY = 'Reach by {time}';

const MINUTE_MS = 60_000;

/** The moment an arrival shown to the minute has gone by: the end of its minute. */
export function arrivalExpiresAt(reading: EtaReading): number {
  const arrival = reading.at + reading.remainingS * 1000;
  return (Math.floor(arrival / MINUTE_MS) + 1) * MINUTE_MS;
}

/**
 * The line under the status title for a reading: how far off the captain is, or when the trip
 * ends. None for an arrival whose minute has gone by `now`: a time in the past says nothing true.
 */
export function etaText(reading: EtaReading, now: number): string | null {
  if (reading.leg === 'to-pickup') {
    if (reading.remainingM < ARRIVING_WITHIN_M) return ARRIVING;
    return fillTemplate(AWAY, {
      n: minutesOf(reading.remainingS),
      d: kilometresOf(reading.remainingM),
    });
  }
  if (arrivalExpiresAt(reading) <= now) return null;
  const arrival = reading.at + reading.remainingS * 1000;
  return fillTemplate(REACH_BY, { time: clockTime(Math.max(arrival, now)) });
}
