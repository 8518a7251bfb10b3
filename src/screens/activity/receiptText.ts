import type { Ride } from '#/contract/ride';
import { addressOf, badgeOf, fareOf, vehicleText } from '#/screens/activity/rideFacts';
import { ACTIVITY_TEXT as T } from '#/screens/activity/activityText';
import { formatINR } from '#/ui/money';

/** The plain-text receipt a rider shares: the total line only when the ride has a fare. */
export function receiptText(ride: Ride): string {
  const fare = fareOf(ride);
  return [
    `Velto • ${vehicleText(ride)}`,
    `Booking ID: ${ride.code}`,
    `From: ${addressOf(ride, 'pickup') || T.pickup}`,
    `To: ${addressOf(ride, 'drop') || T.drop}`,
    fare ? `Total: ${formatINR(fare.total)}` : '',
    `Status: ${badgeOf(ride.status).label}`,
  ]
    .filter(Boolean)
    .join('\n');
}
