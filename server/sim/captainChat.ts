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

// `\b` knows only [A-Za-z0-9_]: to it a Devanagari or Bengali word is all edges, its vowel signs
// included. These edges are any script's letters, vowel signs and digits.
const START = '(?<![\\p{L}\\p{M}\\p{N}])';
const END = '(?![\\p{L}\\p{M}\\p{N}])';

/**
 * One way of writing Hindi and Bengali words, so that riders who type them differently still
 * match: the nukta dropped (ज़ and ज, য় and য are typed either way), the candrabindu written as
 * an anusvara (कहाँ and कहां), and the invisible joiners some keyboards add removed.
 */
function folded(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\u093C\u09BC\u200C\u200D]/g, '')
    .replace(/\u0901/g, '\u0902');
}

/**
 * Whole Hindi and Bengali words (a space inside a phrase stands for any spacing); a trailing "*"
 * lets any ending follow, as Bengali adds its cases to the word itself (গেটে, মিনিটের).
 */
function indicWords(hindi: readonly string[], bengali: readonly string[]): RegExp {
  const alternatives = [...hindi, ...bengali].map((word) => {
    const stem = word.endsWith('*');
    const phrase = folded(stem ? word.slice(0, -1) : word)
      .split(' ')
      .join('\\s+');
    return stem ? phrase : `${phrase}${END}`;
  });
  return new RegExp(`${START}(?:${alternatives.join('|')})`, 'u');
}

/**
 * The first line whose words appear in the rider's message; the fallback otherwise. English is
 * matched as it always was; Hindi and Bengali by the words a rider types for the same asks, the
 * app's own quick replies in them included.
 */
const REPLIES: { words: RegExp; indic: RegExp; line: MessageKey }[] = [
  {
    words: /\b(where|location|how far|kahan)\b/i,
    indic: indicWords(
      [
        'कहां',
        'किधर',
        'लोकेशन',
        'कितनी दूर',
        'कितना दूर',
        'कितने दूर',
        'कितनी देर',
        'कितना टाइम',
        'कितना समय',
        'कितने मिनट',
        'कब तक',
        'कब आ*',
        'कब पहुंच*',
      ],
      [
        'কোথায়*',
        'লোকেশন*',
        'কত দূর*',
        'কতদূর*',
        'কতক্ষণ*',
        'কত সময়*',
        'কত মিনিট*',
        'কখন আস*',
        'কখন পৌঁছ*',
      ],
    ),
    line: 'I’m on my way, just a few minutes away.',
  },
  {
    words: /\b(wait|late|minute|minutes|min)\b/i,
    indic: indicWords(
      ['इंतज़ार*', 'रुक*', 'वेट', 'देर*', 'लेट', 'मिनट'],
      ['অপেক্ষা*', 'ওয়েট', 'দেরি*', 'দেরী*', 'লেট', 'মিনিট*', 'দাঁড়ান', 'দাঁড়াও'],
    ),
    line: 'No problem, I’ll wait for you.',
  },
  {
    words: /\b(call|phone)\b/i,
    indic: indicWords(['कॉल', 'फ़ोन'], ['কল', 'ফোন*']),
    line: 'Sure, I’ll call you when I reach.',
  },
  {
    words: /\b(gate|here|pickup|standing|outside)\b/i,
    indic: indicWords(
      ['गेट', 'यहां', 'यहीं', 'पिकअप', 'खड़ा', 'खड़ी', 'खड़े', 'बाहर'],
      ['গেট*', 'এখানে*', 'পিকআপ*', 'দাঁড়িয়ে*', 'বাইরে*'],
    ),
    line: 'Got it, I’ll come to you there.',
  },
  {
    words: /\b(thanks|thank you|ok|okay)\b/i,
    indic: indicWords(
      ['ठीक', 'ओके', 'धन्यवाद', 'शुक्रिया', 'थैंक्स', 'थैंक यू', 'थैंक्यू'],
      ['ঠিক আছে', 'ওকে', 'ধন্যবাদ*', 'থ্যাংকস', 'থ্যাঙ্ক ইউ', 'থ্যাংক ইউ'],
    ),
    line: 'You’re welcome!',
  },
  {
    words: /\b(hi|hello|hey|namaste)\b/i,
    indic: indicWords(
      ['नमस्ते', 'नमस्कार', 'हेलो', 'हैलो', 'हलो', 'हाय'],
      ['নমস্কার', 'নমস্তে', 'হ্যালো', 'হেলো', 'হাই'],
    ),
    line: 'Hello! I’m on my way to the pickup.',
  },
];

/** The captain's answer to a rider's message. */
export function replyTo(message: { type: 'text' | 'image'; body?: string | null }): MessageKey {
  if (message.type === 'image') return PHOTO_LINE;
  const body = message.body ?? '';
  const indic = folded(body);
  const reply = REPLIES.find(({ words, indic: said }) => words.test(body) || said.test(indic));
  return reply?.line ?? FALLBACK_LINE;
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
