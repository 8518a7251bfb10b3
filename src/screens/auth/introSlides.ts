/**
 * Holds the fixed text of the three intro slides as plain data, each identified by a key from a
 * closed set.
 */
export type IntroSlideKey = 'journey' | 'ride' | 'pay';

/**
 * The title is a pair, so the compiler rejects a heading with one part or three; both halves read
 * as one sentence.
 */
export type IntroSlide = { key: IntroSlideKey; title: [string, string]; body: string };

/** The slides of the first-launch intro, in order. */
export const INTRO_SLIDES: IntroSlide[] = [
  {
    key: 'journey',
    title: ['Welcome to Velto —', 'Your Journey, Your Way'],
    body: 'Get ready to experience hassle-free transportation. We’ve got everything you need to travel with ease.',
  },
  {
    key: 'ride',
    title: ['Choose Your Ride —', 'Tailored to Your Needs'],
    body: 'Select your preferred mode of transport — bike, auto or cab — and book a ride in just a few taps.',
  },
  {
    key: 'pay',
    title: ['Secure Payments &', 'Seamless Transactions'],
    body: 'Say hello to convenience. Pay your way using Velto Wallet, cash, card or UPI — safe and simple.',
  },
];
