import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { log } from '#/platform/log';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { useIsMounted } from '#/ui/useIsMounted';

/** A refresh may wait for one request or several; the indicator stays until all have settled. */
export type RefreshAction = () => PromiseLike<unknown> | PromiseLike<unknown>[] | void;

/**
 * "wait": the indicator stays until every refetch has settled. "at-once": the pull only starts
 * the refetches; the indicator ends straight away and the screen shows its data as it comes.
 */
export type RefreshMode = 'wait' | 'at-once';

/** The pull-to-refresh control both scrollers carry, or none without an action. */
export function usePullToRefresh(onRefresh: RefreshAction | undefined, mode: RefreshMode) {
  const palette = usePalette();
  const code = useCodeColors();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useIsMounted();

  const refresh = useCallback(() => {
    if (!onRefresh) return;
    let pending: PromiseLike<unknown>[];
    try {
      const result = onRefresh();
      pending = Array.isArray(result) ? result : result ? [result] : [];
    } catch (error) {
      // A refetch that fails shows in its own screen; an action that throws is a fault here.
      log.warn('A refresh action threw', { error });
      pending = [];
    }
    if (mode === 'at-once') return;
    setRefreshing(true);
    void Promise.allSettled(pending).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [onRefresh, mode, mounted]);

  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[code.primary]}
      tintColor={code.primary}
      progressBackgroundColor={palette.surface}
    />
  );
}
