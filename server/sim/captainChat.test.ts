/*
 * Pins which line replyTo picks for a rider's message in English, Hindi and Bengali, and for a
 * photo. No sandbox, database or reply queue is involved, since the choice depends on the message
 * alone. The replies are searched from the top and the first match wins, so rows whose words fit
 * two entries also guard the order of that list.
 */
import { say, type MessageKey } from '../i18n/say';
import { QUICK_REPLIES } from '../services/chat';
import { FALLBACK_LINE, PHOTO_LINE, replyTo } from './captainChat';

const ON_MY_WAY: MessageKey = 'I’m on my way, just a few minutes away.';
const WILL_WAIT: MessageKey = 'No problem, I’ll wait for you.';
const WILL_CALL: MessageKey = 'Sure, I’ll call you when I reach.';
const COMING_THERE: MessageKey = 'Got it, I’ll come to you there.';
const WELCOME: MessageKey = 'You’re welcome!';
const HELLO: MessageKey = 'Hello! I’m on my way to the pickup.';

const text = (body: string) => replyTo({ type: 'text', body });

describe('the captain’s answer', () => {
  const intended: Record<(typeof QUICK_REPLIES)[number], MessageKey> = {
    'I’m at the pickup point': COMING_THERE,
    'Please come to the main gate': COMING_THERE,
    'I’ll be there in 2 minutes': WILL_WAIT,
    'Please call me when you arrive': WILL_CALL,
    'Okay, thank you!': WELCOME,
  };

  it.each(['en', 'hi', 'bn'] as const)('to each quick reply sent in %s', (language) => {
    for (const reply of QUICK_REPLIES) {
      // Comparing pairs puts the quick reply into the failure output; otherwise the loop would not
      // show which one got the wrong line.
      expect([reply, text(say(language, reply))]).toEqual([reply, intended[reply]]);
    }
  });

  // "minimum", "recall", "this" and "shirt" contain min, call and hi inside longer words, so they
  // must fall through to the fallback.
  it.each<[string, MessageKey]>([
    ['Where are you?', ON_MY_WAY],
    ['kahan ho bhai', ON_MY_WAY],
    ['How far?', ON_MY_WAY],
    ['Running late, 5 min', WILL_WAIT],
    ['minimum fare?', FALLBACK_LINE],
    ['Phone me', WILL_CALL],
    ['recall', FALLBACK_LINE],
    ['I am standing outside', COMING_THERE],
    ['Thank you so much', WELCOME],
    ['OK', WELCOME],
    ['Hey', HELLO],
    ['this is it', FALLBACK_LINE],
    ['blue shirt', FALLBACK_LINE],
    ['', FALLBACK_LINE],
  ])('to English %j as before', (body, line) => {
    expect(text(body)).toBe(line);
  });

  // Spelling variants must agree: कहाँ folds to कहां, and इंतज़ार and इंतजार both reach the
  // waiting line. "कितने मिनट और?" also holds मिनट, a waiting word, but the location entry comes
  // first and wins.
  it.each<[string, MessageKey]>([
    ['आप कहाँ हो?', ON_MY_WAY],
    ['भैया किधर हो', ON_MY_WAY],
    ['कितनी देर लगेगी?', ON_MY_WAY],
    ['कितने मिनट और?', ON_MY_WAY],
    ['कब आओगे', ON_MY_WAY],
    ['मैं इंतज़ार कर रहा हूँ', WILL_WAIT],
    ['मैं इंतजार कर रही हूं', WILL_WAIT],
    ['थोड़ा रुकिए', WILL_WAIT],
    ['5 मिनट लेट हूं', WILL_WAIT],
    ['मुझे फोन करना', WILL_CALL],
    ['पहुंचकर कॉल करो', WILL_CALL],
    ['मैं बाहर खड़ी हूं', COMING_THERE],
    ['गेट नंबर 2 पर हूं', COMING_THERE],
    ['ओके', WELCOME],
    ['शुक्रिया भैया', WELCOME],
    ['नमस्ते', HELLO],
    // Whole words only: कॉलेज is not a call, कहानी not a where.
    ['मैं कॉलेज के पास हूं', FALLBACK_LINE],
    ['लंबी कहानी है', FALLBACK_LINE],
    ['नीली शर्ट', FALLBACK_LINE],
  ])('to Hindi %j', (body, line) => {
    expect(text(body)).toBe(line);
  });

  // Endings joined to a word still match where its entry allows them, as মিনিটে does through
  // মিনিট*. কল allows none, which keeps কলকাতা out. দাঁড়ান asks the captain to wait, while
  // দাঁড়িয়ে tells him where the rider stands.
  it.each<[string, MessageKey]>([
    ['আপনি কোথায়?', ON_MY_WAY],
    ['আর কতক্ষণ লাগবে?', ON_MY_WAY],
    ['কত মিনিট লাগবে?', ON_MY_WAY],
    ['কখন আসবেন?', ON_MY_WAY],
    ['আমি অপেক্ষা করছি', WILL_WAIT],
    ['একটু দাঁড়ান', WILL_WAIT],
    ['5 মিনিটে আসছি', WILL_WAIT],
    ['আমাকে একটা কল করুন', WILL_CALL],
    ['ফোনে জানাবেন', WILL_CALL],
    ['আমি গেটের সামনে', COMING_THERE],
    ['দোকানের বাইরে দাঁড়িয়ে আছি', COMING_THERE],
    ['ঠিক আছে', WELCOME],
    ['অনেক ধন্যবাদ', WELCOME],
    ['নমস্কার', HELLO],
    // Whole words only: কলকাতা is a city, not a call.
    ['কলকাতা স্টেশন', FALLBACK_LINE],
    ['নীল জামা', FALLBACK_LINE],
  ])('to Bengali %j', (body, line) => {
    expect(text(body)).toBe(line);
  });

  it('to a photo, whatever its caption', () => {
    // As text, this caption would get the on-my-way line; the image type is tested before any
    // words are.
    expect(replyTo({ type: 'image', body: 'কোথায়?' })).toBe(PHOTO_LINE);
  });
});
