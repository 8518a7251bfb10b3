import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling component is on screen. Work that finishes after an await checks it
 * before it sets state, so a screen the rider has left is not updated.
 */
export function useIsMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a development remount runs the cleanup in between.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
