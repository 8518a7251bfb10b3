import type { EtaReading } from '#/screens/trip/etaTracker';

/**
 * The trip's latest time to show, held outside React state: the map side writes it and only
 * the one line that shows it listens, so a new time re-renders that line and nothing else.
 */
export type EtaFeed = {
  read: () => EtaReading | null;
  subscribe: (listener: () => void) => () => void;
  publish: (reading: EtaReading | null) => void;
};

export function createEtaFeed(): EtaFeed {
  let current: EtaReading | null = null;
  const listeners = new Set<() => void>();
  return {
    read: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish: (reading) => {
      if (reading === current) return;
      current = reading;
      listeners.forEach((listener) => listener());
    },
  };
}
