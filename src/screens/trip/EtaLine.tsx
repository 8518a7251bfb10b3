import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { useLingui } from '@lingui/react';

import { AppText } from '#/ui/AppText';

import type { EtaFeed } from '#/screens/trip/etaFeed';
import { arrivalExpiresAt, etaText } from '#/screens/trip/etaText';
import type { EtaLeg, EtaReading } from '#/screens/trip/etaTracker';

type Props = { feed: EtaFeed; leg: EtaLeg | null };

/**
 * How far off the captain is, or when the trip ends: the only part of the sheet that follows the
 * captain's positions. A reading of another leg than the one shown stays hidden.
 */
export const EtaLine = memo(function EtaLine({ feed, leg }: Props) {
  const { _ } = useLingui();
  const reading = useSyncExternalStore(feed.subscribe, feed.read);
  // The arrival that stood unrefreshed until its minute went by: hidden from then on.
  const [expired, setExpired] = useState<EtaReading | null>(null);
  useEffect(() => {
    if (reading?.leg !== 'to-drop') return;
    const timer = setTimeout(
      () => setExpired(reading),
      Math.max(0, arrivalExpiresAt(reading) - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [reading]);

  const message =
    reading && reading.leg === leg && reading !== expired ? etaText(reading, Date.now()) : null;
  if (!message) return null;
  const text = _(message);
  return (
    // Not announced on each change: the status block around it is, and a time read out at every
    // position would drown it.
    <AppText variant="h2" accessibilityLiveRegion="none">
      {text}
    </AppText>
  );
});
