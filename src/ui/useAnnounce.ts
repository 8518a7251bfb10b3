import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Reads `text` out once when it first shows and again whenever it changes. */
export function useAnnounce(text: string) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
