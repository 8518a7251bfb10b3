import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { InboxNotification } from '#/contract/notification';
import { i18n } from '#/ui/i18n/i18n';
import type { IconName } from '#/ui/Icon';
import { lightCode, lightVars } from '#/ui/theme/palettes';
import { formatDate } from '#/ui/i18n/locale';

/** Colours of the ride-status cards: the light theme's, in both themes. */
export const NOTIFICATION_COLOURS = {
  warning: lightVars.warning,
  subtle: lightCode.subtle,
  success: lightVars.success,
  primary: lightVars.primary,
  danger: lightVars.danger,
} as const;

type Tone = keyof typeof NOTIFICATION_COLOURS;

type RideStatusCard = {
  title: MessageDescriptor;
  /** The message line, naming the ride when there is a code. */
  message: (code: string) => MessageDescriptor;
  icon: IconName;
  tone: Tone;
};

const RIDE_STATUS_CARDS: Record<string, RideStatusCard> = {
  no_captain_found: {
    title: msg`No captains nearby`,
    message: (code) =>
      code
        ? msg`We couldn't find a captain for ${code}. Please try again.`
        : msg`We couldn't find a captain. Please try again.`,
    icon: 'search-off',
    tone: 'warning',
  },
  expired: {
    title: msg`Request expired`,
    message: (code) => (code ? msg`Your request ${code} expired.` : msg`Your request expired.`),
    icon: 'schedule',
    tone: 'subtle',
  },
  assigned: {
    title: msg`Captain assigned`,
    message: (code) =>
      code ? msg`A captain is on the way for ${code}.` : msg`A captain is on the way.`,
    icon: 'car',
    tone: 'success',
  },
  captain_arrived: {
    title: msg`Captain arrived`,
    message: () => msg`Your captain is at the pickup point.`,
    icon: 'place',
    tone: 'success',
  },
  started: {
    title: msg`Ride started`,
    message: (code) =>
      code
        ? msg`Your trip ${code} has started. Enjoy the ride!`
        : msg`Your trip has started. Enjoy the ride!`,
    icon: 'navigation',
    tone: 'primary',
  },
  picked_up: {
    title: msg`On the way`,
    message: () => msg`Your parcel is on the way.`,
    icon: 'navigation',
    tone: 'primary',
  },
  completed: {
    title: msg`Ride completed`,
    message: (code) =>
      code
        ? msg`Your trip ${code} is complete. Rate your captain!`
        : msg`Your trip is complete. Rate your captain!`,
    icon: 'check-circle',
    tone: 'success',
  },
  delivered: {
    title: msg`Delivered`,
    message: (code) =>
      code ? msg`Your parcel ${code} was delivered.` : msg`Your parcel was delivered.`,
    icon: 'check-circle',
    tone: 'success',
  },
  cancelled_by_rider: {
    title: msg`Ride cancelled`,
    message: (code) => (code ? msg`You cancelled ${code}.` : msg`You cancelled.`),
    icon: 'cross-circle',
    tone: 'danger',
  },
  cancelled_by_captain: {
    title: msg`Ride cancelled`,
    message: (code) => (code ? msg`The captain cancelled ${code}.` : msg`The captain cancelled.`),
    icon: 'cross-circle',
    tone: 'danger',
  },
  cancelled_by_admin: {
    title: msg`Ride cancelled`,
    message: (code) =>
      code ? msg`Your ride ${code} was cancelled.` : msg`Your ride was cancelled.`,
    icon: 'cross-circle',
    tone: 'danger',
  },
};

export type NotificationView = {
  title: string;
  /** Nothing when the card has no message line. */
  message: string;
  icon: IconName;
  /** A fixed colour, or undefined for the theme's icon colour. */
  colour: string | undefined;
};

/** "ride.status_changed" as a title: "Ride Status Changed". */
export function titleFromKey(key: string): string {
  return key
    .replace(/[._]/g, ' ')
    .replace(
      /(^|[^A-Za-z0-9_])([A-Za-z0-9_])/g,
      (_, before: string, first: string) => before + first.toUpperCase(),
    );
}

/** Title, message, icon and colour of one card. */
export function presentNotification(notification: InboxNotification): NotificationView {
  // A body written as JSON has had its details read into the payload where it arrived.
  const { body, payload } = notification;
  const status = payload?.status ?? '';
  const code = payload?.code ?? '';

  if (status && Object.hasOwn(RIDE_STATUS_CARDS, status)) {
    const card = RIDE_STATUS_CARDS[status];
    return {
      title: i18n._(card.title),
      message: i18n._(card.message(code)),
      icon: card.icon,
      colour: NOTIFICATION_COLOURS[card.tone],
    };
  }
  const looksLikeJson = body.trim().startsWith('{');
  return {
    title: titleFromKey(notification.title),
    message: looksLikeJson ? (code ? i18n._(msg`Ride ${code}`) : '') : body,
    icon: 'bell',
    colour: undefined,
  };
}

const MINUTE = 60_000;

/**
 * How long ago a time was: "Just now", "5m ago", "3h ago", "2d ago", then the local date. A time
 * that does not parse gives nothing, so no time line is shown.
 */
export function timeAgo(createdAt: string | undefined, now: number = Date.now()): string {
  if (!createdAt) return '';
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '';
  const m = Math.floor((now - at.getTime()) / MINUTE);
  if (m < 1) return i18n._(msg`Just now`);
  if (m < 60) return i18n._(msg`${m}m ago`);
  const h = Math.floor(m / 60);
  if (h < 24) return i18n._(msg`${h}h ago`);
  const d = Math.floor(h / 24);
  if (d < 7) return i18n._(msg`${d}d ago`);
  return formatDate(at);
}
