import type { ViewProps } from 'react-native';

export type AnnounceProps = Pick<ViewProps, 'accessibilityLiveRegion'>;

// Browsers have no direct announcement, so the view that holds the text becomes a polite live
// region instead.
const LIVE: AnnounceProps = { accessibilityLiveRegion: 'polite' };

export function useAnnounce(_text: string): AnnounceProps {
  return LIVE;
}
