import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';

import { clockTime } from '#/ui/clockTime';

import type { EtaReading } from '#/screens/trip/etaTracker';
import { ARRIVING_WITHIN_M, kilometresOf, minutesOf } from '#/screens/trip/tripEta';

// The trip's time words, all here, in the catalogue.
const away = (n: number, d: string) => msg`${n} min away · ${d} km`;
const ARRIVING = msg`Arriving now`;
const reachBy = (time: string) => msg`Reach by ${time}`;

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
export function etaText(reading: EtaReading, now: number): MessageDescriptor | null {
  if (reading.leg === 'to-pickup') {
    if (reading.remainingM < ARRIVING_WITHIN_M) return ARRIVING;
    return away(minutesOf(reading.remainingS), kilometresOf(reading.remainingM));
  }
  if (arrivalExpiresAt(reading) <= now) return null;
  const arrival = reading.at + reading.remainingS * 1000;
  return reachBy(clockTime(Math.max(arrival, now)));
}
