/*
 * Plays scripted positions, route answers and timeouts through a tracker and compares the English
 * text of what it publishes, so the tracker and the wording are checked together. A position only
 * marks a reading as due; the answer or late step after it makes the tracker settle and perhaps
 * publish, which is why the order of steps in each script matters. The second group skips the
 * tracker and feeds hand-made readings straight to the wording, to check the arrival time and when
 * it lapses.
 */
import type { LatLng } from '#/contract/places';
import { i18n } from '#/ui/i18n/i18n';

import { EtaTracker, type EtaLeg, type EtaReading } from '#/screens/trip/etaTracker';
import { etaText } from '#/screens/trip/etaText';
import type { TimedRoute } from '#/screens/trip/tripEta';

// A street running north from the captain's first spot to the pickup, timed at 5 m/s.
const at = (lat: number): LatLng => ({ lat, lng: 87.31 });
const START = at(22.305);
const PICKUP = at(22.32);
const LINE: TimedRoute = { points: [START, PICKUP], distanceM: 1700, durationS: 340 };
/**
 * Scales the full line by the share of latitude left to the pickup, keeping 5 m/s. From 22.31 that
 * is 0.010 of 0.015, so about 1133 m and 227 s, shown as 1.1 km and 4 min. The spread comes last
 * so that a case can replace the duration with an unusable one.
 */
const lineFrom = (from: LatLng, change: Partial<TimedRoute> = {}): TimedRoute => ({
  points: [from, PICKUP],
  distanceM: Math.round(1700 * ((PICKUP.lat - from.lat) / 0.015)),
  durationS: Math.round(340 * ((PICKUP.lat - from.lat) / 0.015)),
  ...change,
});

/** The line's English text, or none. */
function words(reading: EtaReading, now: number): string | null {
  const message = etaText(reading, now);
  return message ? i18n._(message) : null;
}

/**
 * A null position means the captain's place is not known, a null answer means the route request
 * failed, and an answer that names no leg counts as one for the pickup.
 */
type Step =
  | ['position', LatLng | null]
  | ['answer', TimedRoute | null, EtaLeg?]
  | ['late']
  | ['leg', EtaLeg | null];

/** The texts the line would show after each step that published, from a leg to the pickup. */
function run(steps: Step[]): (string | null)[] {
  const shown: (string | null)[] = [];
  const tracker = new EtaTracker((reading: EtaReading | null) =>
    shown.push(reading ? words(reading, reading.at) : null),
  );
  tracker.setLeg('to-pickup');
  // Setting the leg has just published a null to clear the time; dropping it leaves only what the
  // steps themselves cause.
  shown.length = 0;
  for (const step of steps) {
    if (step[0] === 'position') tracker.position(step[1]);
    if (step[0] === 'answer') tracker.answer(step[2] ?? 'to-pickup', step[1]);
    if (step[0] === 'late') tracker.late();
    if (step[0] === 'leg') tracker.setLeg(step[1]);
  }
  return shown;
}

describe('the time to the pickup, from positions and route answers', () => {
  // Expected lists hold one entry per publish, not per step: a held or impossible reading adds
  // nothing, while a change of leg adds a null. In the case thrown far off, 22.2 is about 13600 m
  // away against 1133 m shown, beyond the 1000 m limit, so it is only remembered. The reading at
  // 22.3105 agrees with the one shown and wipes that memory, so the second 22.2 is held again,
  // until 22.2005, about 13543 m away, confirms it.
  it.each<[string, Step[], (string | null)[]]>([
    [
      'each position shows the time of its own answer',
      [
        ['position', START],
        ['answer', LINE],
        ['position', at(22.31)],
        ['answer', lineFrom(at(22.31))],
      ],
      ['6 min away · 1.7 km', '4 min away · 1.1 km'],
    ],
    [
      'no captain position yet: nothing, whatever the answers',
      [['position', null], ['answer', LINE], ['late']],
      [],
    ],
    [
      'a failed answer counts the position down along the last line',
      [
        ['position', START],
        ['answer', LINE],
        ['position', at(22.31)],
        ['answer', null],
      ],
      ['6 min away · 1.7 km', '4 min away · 1.1 km'],
    ],
    [
      'a late answer does the same, and the answer arriving after shows nothing more',
      [
        ['position', START],
        ['answer', LINE],
        ['position', at(22.31)],
        ['late'],
        ['answer', lineFrom(at(22.31), { durationS: 300 })],
      ],
      ['6 min away · 1.7 km', '4 min away · 1.1 km'],
    ],
    [
      'a first failed answer: nothing, as there is no line to count along',
      [['position', START], ['answer', null], ['late']],
      [],
    ],
    ...(
      [
        ['missing', { durationS: undefined as unknown as number }],
        ['zero', { durationS: 0 }],
        ['negative', { durationS: -30 }],
        ['absurd', { durationS: 86_400 }],
        ['not a number', { durationS: NaN }],
      ] as [string, Partial<TimedRoute>][]
    ).map(([what, change]): [string, Step[], (string | null)[]] => [
      `a time that is ${what}: the last line counts on`,
      [
        ['position', START],
        ['answer', LINE],
        ['position', at(22.31)],
        ['answer', lineFrom(at(22.31), change)],
      ],
      ['6 min away · 1.7 km', '4 min away · 1.1 km'],
    ]),
    [
      'a position off the line with no answer: the last time stands',
      [['position', START], ['answer', LINE], ['position', { lat: 22.31, lng: 87.35 }], ['late']],
      ['6 min away · 1.7 km'],
    ],
    [
      'one position thrown far off is held back; it shows only once the next agrees',
      [
        ['position', at(22.31)],
        ['answer', lineFrom(at(22.31))],
        ['position', at(22.2)],
        ['answer', lineFrom(at(22.2))],
        ['position', at(22.3105)],
        ['answer', lineFrom(at(22.3105))],
        ['position', at(22.2)],
        ['answer', lineFrom(at(22.2))],
        ['position', at(22.2005)],
        ['answer', lineFrom(at(22.2005))],
      ],
      ['4 min away · 1.1 km', '4 min away · 1.1 km', '45 min away · 13.5 km'],
    ],
    [
      'a captain going back a little shows the time growing',
      [
        ['position', at(22.31)],
        ['answer', lineFrom(at(22.31))],
        ['position', at(22.305)],
        ['answer', lineFrom(at(22.305))],
      ],
      ['4 min away · 1.1 km', '6 min away · 1.7 km'],
    ],
    [
      'close to the pickup: one minute at the least, then arriving',
      [
        ['position', at(22.319)],
        ['answer', lineFrom(at(22.319))],
        ['position', at(22.3195)],
        ['answer', null],
      ],
      ['1 min away · 0.1 km', 'Arriving now'],
    ],
    [
      'an answer for another leg is not this one’s',
      [['position', START], ['answer', LINE, 'to-drop'], ['late']],
      [],
    ],
    [
      'a new leg clears the time',
      [
        ['position', START],
        ['answer', LINE],
        ['leg', null],
        ['answer', LINE],
      ],
      ['6 min away · 1.7 km', null],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('shows at most one time per position, however many answers come', () => {
    // The first answer settles the position, so nothing is waiting when the second comes. That one
    // still replaces the stored line, but its 600 s are not shown, and the late step finds nothing
    // to count.
    const shown = run([
      ['position', START],
      ['answer', LINE],
      ['answer', lineFrom(START, { durationS: 600 })],
      ['late'],
    ]);
    expect(shown).toEqual(['6 min away · 1.7 km']);
  });
});

describe('the arrival during the trip', () => {
  // A local time, so that the table holds in any time zone the tests run in.
  const NOW = new Date(2026, 2, 1, 10, 30, 10).getTime();
  // The distance is a filler here: on the way to the drop the text depends only on the seconds
  // left and the moment of the reading.
  const reading = (remainingS: number): EtaReading => ({
    leg: 'to-drop',
    remainingM: 1000,
    remainingS,
    at: NOW,
  });

  // The third column is how many milliseconds after the reading the line is drawn. With 40 s left
  // at 10:30:10 the arrival is 10:30:50, which lapses at 10:31:00: drawn at 10:30:25 it still
  // shows, drawn at 10:31:10 it gives null.
  it.each<[string, EtaReading, number, string | null]>([
    ['twelve minutes on', reading(720), 0, 'Reach by 10:42 AM'],
    ['seconds left', reading(5), 0, 'Reach by 10:30 AM'],
    ['shown a while ago, its minute not yet gone', reading(40), 15_000, 'Reach by 10:30 AM'],
    ['shown so long ago that its minute is gone', reading(40), 60_000, null],
  ])('%s', (_case, given, later, expected) => {
    expect(words(given, NOW + later)).toBe(expected);
  });
});
