import {
  notificationDetails,
  type NotificationDetails,
  type InboxNotification,
} from '#/contract/notification';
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

type RideStatusCard = { title: string; message: string; icon: IconName; tone: Tone };

// A part in braces stands only when there is a code, with "code" in it replaced by the code.
const RIDE_STATUS_CARDS: Record<string, RideStatusCard> = {
  no_captain_found: {
    title: 'No captains nearby',
    message: "We couldn't find a captain{ for code}. Please try again.",
    icon: 'search-off',
    tone: 'warning',
  },
  expired: {
    title: 'Request expired',
    message: 'Your request{ code} expired.',
    icon: 'schedule',
    tone: 'subtle',
  },
  assigned: {
    title: 'Captain assigned',
    message: 'A captain is on the way{ for code}.',
    icon: 'car',
    tone: 'success',
  },
  captain_arrived: {
    title: 'Captain arrived',
    message: 'Your captain is at the pickup point.',
    icon: 'place',
    tone: 'success',
  },
  started: {
    title: 'Ride started',
    message: 'Your trip{ code} has started. Enjoy the ride!',
    icon: 'navigation',
    tone: 'primary',
  },
  picked_up: {
    title: 'On the way',
    message: 'Your parcel is on the way.',
    icon: 'navigation',
    tone: 'primary',
  },
  completed: {
    title: 'Ride completed',
    message: 'Your trip{ code} is complete. Rate your captain!',
    icon: 'check-circle',
    tone: 'success',
  },
  delivered: {
    title: 'Delivered',
    message: 'Your parcel{ code} was delivered.',
    icon: 'check-circle',
    tone: 'success',
  },
  cancelled_by_rider: {
    title: 'Ride cancelled',
    message: 'You cancelled{ code}.',
    icon: 'cross-circle',
    tone: 'danger',
  },
  cancelled_by_captain: {
    title: 'Ride cancelled',
    message: 'The captain cancelled{ code}.',
    icon: 'cross-circle',
    tone: 'danger',
  },
  cancelled_by_admin: {
    title: 'Ride cancelled',
    message: 'Your ride{ code} was cancelled.',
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

/** A body written as JSON, read with the payload's schema; nothing for any other text. */
export function bodyDetails(body: string): NotificationDetails | undefined {
  try {
    return notificationDetails.safeParse(JSON.parse(body)).data;
  } catch {
    // A body of plain words is normal: the payload's own members are read instead.
    return undefined;
  }
}

function withCode(template: string, code: string): string {
  return template.replace(/\{([^}]*)\}/g, (_, part: string) =>
    code ? part.replace('code', () => code) : '',
  );
}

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
  const { body, payload } = notification;
  const parsed = bodyDetails(body);
  const status = payload?.status ?? parsed?.status ?? '';
  const code = payload?.code ?? parsed?.code ?? '';

  if (status && Object.hasOwn(RIDE_STATUS_CARDS, status)) {
    const card = RIDE_STATUS_CARDS[status];
    return {
      title: card.title,
      message: withCode(card.message, code),
      icon: card.icon,
      colour: NOTIFICATION_COLOURS[card.tone],
    };
  }
  const looksLikeJson = body.trim().startsWith('{');
  return {
    title: titleFromKey(notification.title),
    message: looksLikeJson ? (code ? `Ride ${code}` : '') : body,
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
  const minutes = Math.floor((now - at.getTime()) / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return formatDate(at);
}
