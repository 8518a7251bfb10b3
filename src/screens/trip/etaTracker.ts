import type { LatLng } from '#/contract/places';

import { etaAlong, isUsableRoute, type Eta, type TimedRoute } from '#/screens/trip/tripEta';

/** The leg a time is shown for: the captain coming to the pickup, or the trip to the drop. */
export type EtaLeg = 'to-pickup' | 'to-drop';

/** A time to show: what was left of `leg` at the moment `at` (milliseconds since the epoch). */
export type EtaReading = Eta & { leg: EtaLeg; at: number };

/**
 * A change of more than this from the time shown, in metres still to go, is held back until the
 * next reading agrees with it: one position thrown across town by a bad fix, or a route planned
 * from it, must not make the minutes leap and come back.
 */
const JUMP_M = 1000;

const agrees = (a: Eta, b: Eta) => Math.abs(a.remainingM - b.remainingM) <= JUMP_M;

/**
 * Turns captain positions and route answers into at most one reading per position. A position
 * waits for its route answer; when the answer fails, brings no usable time, or is late, the
 * position is counted along the last usable route line of the leg instead. Readings that cannot
 * be made (no position, no line, a position off the line) leave the last one standing.
 */
export class EtaTracker {
  private leg: EtaLeg | null = null;
  private line: TimedRoute | null = null;
  private captain: LatLng | null = null;
  private waiting = false;
  private shown: Eta | null = null;
  private suspect: Eta | null = null;

  constructor(private readonly publish: (reading: EtaReading | null) => void) {}

  /** The leg now shown, or none: a new leg starts with no time and no line. */
  setLeg(leg: EtaLeg | null): void {
    if (leg === this.leg) return;
    this.leg = leg;
    this.line = null;
    this.shown = null;
    this.suspect = null;
    this.waiting = this.captain !== null;
    this.publish(null);
  }

  /** A new captain position; its reading waits for its route answer or for `late`. */
  position(captain: LatLng | null): void {
    this.captain = captain;
    this.waiting = captain !== null;
  }

  /** A route answer asked for `leg`; an unusable one leaves the last line in place. */
  answer(leg: EtaLeg | null, route: TimedRoute | null): void {
    if (leg === null || leg !== this.leg) return;
    if (isUsableRoute(route)) this.line = route;
    // The first usable line of a leg is worth showing at once, though no position waits.
    if (this.waiting || (this.shown === null && this.line)) this.settle();
  }

  /** The answer for the waiting position is late: count it along the last line. */
  late(): void {
    if (this.waiting) this.settle();
  }

  /** Whether a position still waits for its reading. */
  get pending(): boolean {
    return this.waiting;
  }

  private settle(): void {
    this.waiting = false;
    if (!this.leg) return;
    const eta = etaAlong(this.line, this.captain);
    if (!eta) return;
    const previous = this.shown;
    if (previous && !agrees(previous, eta)) {
      const confirmed = this.suspect !== null && agrees(this.suspect, eta);
      this.suspect = confirmed ? null : eta;
      if (!confirmed) return;
    } else {
      this.suspect = null;
    }
    this.shown = eta;
    this.publish({ ...eta, leg: this.leg, at: Date.now() });
  }
}
