import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { ServiceLine } from '#/contract/places';
import type { RideStatus } from '#/contract/ride';
import type { IconName } from '#/ui/Icon';

export type ServiceTileSpec = {
  key: string;
  label: MessageDescriptor;
  emoji: string;
  /** None for a line that has not launched: its tile says "SOON". */
  line: ServiceLine | null;
};

export const SERVICE_TILES: readonly ServiceTileSpec[] = [
  { key: 'ride_local', label: msg`Rides`, emoji: '🏍️', line: 'ride_local' },
  { key: 'intercity', label: msg`Intercity`, emoji: '🚗', line: 'intercity' },
  { key: 'parcel', label: msg`Parcel`, emoji: '📦', line: 'parcel' },
  { key: 'interstate', label: msg`Interstate`, emoji: '🚙', line: 'interstate' },
  { key: 'food', label: msg`Food`, emoji: '🍔', line: null },
  { key: 'market', label: msg`Market`, emoji: '🛒', line: null },
];

export const TICKET_EMOJI = '🎟️';
export const SUBSCRIPTION_LABEL = msg`Zaduz Uvav — unlimited savings`;

/** Who the avatar's initial stands for when the rider has no name. */
export const NO_FIRST_NAME = msg({
  message: 'there',
  comment: 'Stands in for a missing first name; only its first letter shows, in the avatar.',
});

export function greeting(firstName: string | null): MessageDescriptor {
  return firstName === null ? msg`Hi there 👋` : msg`Hi ${firstName} 👋`;
}

export function comingSoon(label: string): {
  title: MessageDescriptor;
  message: MessageDescriptor;
} {
  return {
    title: msg`${label} is coming soon`,
    message: msg`${label} isn’t available yet — we’ll let you know the moment it launches.`,
  };
}

export const comingSoonLabel = (label: string) => msg`${label}, coming soon`;

/** The rider's name up to the first blank, or none when the server has none. */
export function firstNameOf(name: string | undefined): string | null {
  const trimmed = name?.trim() ?? '';
  return trimmed ? trimmed.split(/\s/)[0] : null;
}

// The labels the app itself gives the places it saves, stored in English as the server keys
// them; any other label is the rider's own or a place's name, shown as it is.
const APP_PLACE_LABELS: Record<string, MessageDescriptor> = {
  Home: msg({ message: 'Home', context: 'the label of a saved place' }),
  Work: msg({ message: 'Work', context: 'the label of a saved place' }),
};

/** A saved place's label as the rider reads it. */
export function savedPlaceLabel(label: string, _: I18n['_']): string {
  return Object.hasOwn(APP_PLACE_LABELS, label) ? _(APP_PLACE_LABELS[label]) : label;
}

/** The glyph of a saved place, read from the words of its label. */
export function iconFor(label: string | undefined): IconName {
  const words = label?.toLowerCase() ?? '';
  if (words.includes('home')) return 'house';
  if (words.includes('office') || words.includes('work')) return 'work';
  return 'place';
}

const FINDING = msg`Finding your captain`;
const IN_PROGRESS = msg`Trip in progress`;
const STATUS_TEXTS: Record<string, MessageDescriptor> = {
  requested: FINDING,
  searching: FINDING,
  assigned: msg`Captain is on the way`,
  captain_arrived: msg`Captain has arrived`,
  started: IN_PROGRESS,
  picked_up: IN_PROGRESS,
};

export function rideStatusText(status: RideStatus): MessageDescriptor {
  return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : msg`Ongoing ride`;
}

/** The banner's second line: the status text and the ride's code, or the text alone. */
export function resumeLine(status: RideStatus, code: string, _: I18n['_']): string {
  const text = _(rideStatusText(status));
  return code ? _(msg`${text} · ${code}`) : text;
}

export function resumeLabel(status: RideStatus, code: string, _: I18n['_']): string {
  const text = _(rideStatusText(status));
  return code ? _(msg`Resume your ride. ${text}. Ride ${code}`) : _(msg`Resume your ride. ${text}`);
}
