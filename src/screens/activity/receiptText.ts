import type { Ride } from '#/contract/ride';
import { addressOf, badgeOf, fareOf, vehicleText } from '#/screens/activity/rideFacts';
import { ACTIVITY_TEXT as T, RECEIPT_LINES as L, shownText } from '#/screens/activity/activityText';
import { i18n } from '#/ui/i18n/i18n';
import { formatINR } from '#/ui/money';

/**
 * The plain-text receipt a rider shares, in the language of the moment it is shared: the total
 * line only when the ride has a fare.
 */
export function receiptText(ride: Ride): string {
  const _ = i18n._.bind(i18n);
  const fare = fareOf(ride);
  const code = ride.code;
  const vehicle = vehicleText(ride);
  const from = addressOf(ride, 'pickup') || _(T.pickup);
  const to = addressOf(ride, 'drop') || _(T.drop);
  const status = shownText(_, badgeOf(ride.status).label);
  return [
    _(L.heading(vehicle)),
    _(L.bookingId(code)),
    _(L.from(from)),
    _(L.to(to)),
    fare ? _(L.total(formatINR(fare.total))) : '',
    _(L.status(status)),
  ]
    .filter(Boolean)
    .join('\n');
}
