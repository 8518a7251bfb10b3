import type { RideStatus } from '#/contract/ride';

import { lastLanguage } from '../i18n/language';
import { type MessageKey, say } from '../i18n/say';
import type { Sandbox } from '../sandbox';
import { sendCaptainMessage } from '../services/chat';
import { isOpen } from '../services/rides';

/** How long the simulated captain takes to answer, in ride time. */
export const REPLY_AFTER_MS = 2000;

export const ARRIVAL_LINE: MessageKey = 'I’ve reached the pickup point. I’m waiting for you.';
export const PHOTO_LINE: MessageKey = 'Got your photo, thanks! I’ll find you there.';
export const FALLBACK_LINE: MessageKey = 'Okay, noted. See you soon!';

/** The first line whose words appear in the rider's message; the fallback otherwise. */
const REPLIES: { words: RegExp; line: MessageKey }[] = [
  { words: /\b(where|location|how far|kahan)\b/i, line: 'I’m on my way, just a few minutes away.' },
  { words: /\b(wait|late|minute|minutes|min)\b/i, line: 'No problem, I’ll wait for you.' },
  { words: /\b(call|phone)\b/i, line: 'Sure, I’ll call you when I reach.' },
  { words: /\b(gate|here|pickup|standing|outside)\b/i, line: 'Got it, I’ll come to you there.' },
  { words: /\b(thanks|thank you|ok|okay)\b/i, line: 'You’re welcome!' },
  { words: /\b(hi|hello|hey|namaste)\b/i, line: 'Hello! I’m on my way to the pickup.' },
];

/** The captain's answer to a rider's message. */
export function replyTo(message: { type: 'text' | 'image'; body?: string | null }): MessageKey {
  if (message.type === 'image') return PHOTO_LINE;
  const body = message.body ?? '';
  return REPLIES.find((reply) => reply.words.test(body))?.line ?? FALLBACK_LINE;
}

type Pending = { rideId: string; dueAt: number; line: MessageKey };

/**
 * The simulated captains' side of the chat, on ride time: each of a rider's messages gets an
 * answer a moment later while the ride is open. Answers are held in memory only; a restart or a
 * reset forgets the ones not yet sent.
 */
export class CaptainChat {
  private pending: Pending[] = [];

  constructor(private readonly ctx: Sandbox) {}

  /** Answers `message` once ride time reaches `now` + the captain's pause. */
  answerLater(rideId: string, message: Parameters<typeof replyTo>[0], now: number): void {
    this.pending.push({ rideId, dueAt: now + REPLY_AFTER_MS, line: replyTo(message) });
  }

  /** Sends every answer due by `to`, in order, for the rides still open; drops the others. */
  deliver(to: number): void {
    if (this.pending.length === 0) return;
    const due = this.pending.filter((reply) => reply.dueAt <= to);
    this.pending = this.pending.filter((reply) => reply.dueAt > to);
    for (const reply of due) {
      const ride = this.ctx.db
        .prepare('SELECT status, user_id FROM rides WHERE id = ?')
        .get(reply.rideId) as { status: RideStatus; user_id: string } | undefined;
      if (ride && isOpen(ride.status)) this.say(reply.rideId, ride.user_id, reply.line);
    }
  }

  /** The captain writes on pulling up at the pickup. */
  arrived(rideId: string): void {
    const rider = this.ctx.db
      .prepare('SELECT user_id FROM rides WHERE id = ?')
      .pluck()
      .get(rideId) as string | undefined;
    if (rider) this.say(rideId, rider, ARRIVAL_LINE);
  }

  // In the language the rider last used when the line is written, not when it was queued: a
  // rider who switches mid-ride reads the next answer in the new one.
  private say(rideId: string, riderId: string, line: MessageKey): void {
    sendCaptainMessage(this.ctx, rideId, say(lastLanguage(this.ctx, riderId), line));
  }

  reset(): void {
    this.pending = [];
  }
}
