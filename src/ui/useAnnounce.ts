import { useEffect } from 'react';
import { AccessibilityInfo, type ViewProps } from 'react-native';

export type AnnounceProps = Pick<ViewProps, 'accessibilityLiveRegion'>;

const NONE: AnnounceProps = {};

/**
 * Has a screen reader read `text` once when it shows and again whenever it changes. Returns the
 * props for the view that holds the text; here there are none, since a live region on top of the
 * announcement would have the text read twice.
 */
export function useAnnounce(text: string): AnnounceProps {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return NONE;
}
