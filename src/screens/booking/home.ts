import type { ServiceLine } from '#/contract/places';
import type { RideStatus } from '#/contract/ride';
import { fillTemplate } from '#/ui/fillTemplate';
import type { IconName } from '#/ui/Icon';

export type ServiceTileSpec = {
  key: string;
  label: string;
  emoji: string;
  /** None for a line that has not launched: its tile says "SOON". */
  line: ServiceLine | null;
};

export const SERVICE_TILES: readonly ServiceTileSpec[] = [
  { key: 'ride_local', label: 'Rides', emoji: '🏍️', line: 'ride_local' },
  { key: 'intercity', label: 'Intercity', emoji: '🚗', line: 'intercity' },
  { key: 'parcel', label: 'Parcel', emoji: '📦', line: 'parcel' },
  { key: 'interstate', label: 'Interstate', emoji: '🚙', line: 'interstate' },
  { key: 'food', label: 'Food', emoji: '🍔', line: null },
  { key: 'market', label: 'Market', emoji: '🛒', line: null },
];

export const TICKET_EMOJI = '🎟️';
export const SUBSCRIPTION_LABEL = 'Zaduz Uvav — unlimited savings';

export function greeting(firstName: string): string {
  return fillTemplate('Hi {firstName} 👋', { firstName });
}

export function comingSoon(label: string): { title: string; message: string } {
  return {
    title: `${label} is coming soon`,
    message: fillTemplate(
      '{label} isn’t available yet — we’ll let you know the moment it launches.',
      { label },
    ),
  };
}

/** The rider's name up to the first blank, or "there" when the server has none. */
export function firstNameOf(name: string | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed ? trimmed.split(/\s/)[0] : 'there';
}

/** The glyph of a saved place, read from the words of its label. */
export function iconFor(label: string | undefined): IconName {
  const words = label?.toLowerCase() ?? '';
  if (words.includes('home')) return 'house';
  if (words.includes('office') || words.includes('work')) return 'work';
  return 'place';
}

const STATUS_TEXTS: Record<string, string> = {
  requested: 'Finding your captain',
  searching: 'Finding your captain',
  assigned: 'Captain is on the way',
  captain_arrived: 'Captain has arrived',
  started: 'Trip in progress',
  picked_up: 'Trip in progress',
};

export function rideStatusText(status: RideStatus): string {
  return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : 'Ongoing ride';
}

/** The banner's second line: the status text and the ride's code, or the text alone. */
export function resumeLine(status: RideStatus, code: string): string {
  const text = rideStatusText(status);
  return code ? `${text} · ${code}` : text;
}

export function resumeLabel(status: RideStatus, code: string): string {
  const text = rideStatusText(status);
  return code ? `Resume your ride. ${text}. Ride ${code}` : `Resume your ride. ${text}`;
}
