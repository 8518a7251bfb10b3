/*
 * Holds the texts of the intro as message descriptors, which are translated only where they are
 * shown, so the list can be built once at load and still follow the language.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export type IntroSlideKey = 'journey' | 'ride' | 'pay';

/**
 * The title is a pair, so each slide must supply exactly two parts; the compiler rejects one or
 * three.
 */
export type IntroSlide = {
  key: IntroSlideKey;
  title: [MessageDescriptor, MessageDescriptor];
  body: MessageDescriptor;
};

/** The slides of the first-launch intro, in order. */
export const INTRO_SLIDES: IntroSlide[] = [
  {
    key: 'journey',
    title: [msg`Welcome to Velto —`, msg`Your Journey, Your Way`],
    body: msg`Get ready to experience hassle-free transportation. We’ve got everything you need to travel with ease.`,
  },
  {
    key: 'ride',
    title: [msg`Choose Your Ride —`, msg`Tailored to Your Needs`],
    body: msg`Select your preferred mode of transport — bike, auto or cab — and book a ride in just a few taps.`,
  },
  {
    key: 'pay',
    title: [msg`Secure Payments &`, msg`Seamless Transactions`],
    body: msg`Say hello to convenience. Pay your way using Velto Wallet, cash, card or UPI — safe and simple.`,
  },
];
