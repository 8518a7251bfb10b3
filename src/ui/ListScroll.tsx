import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';

import type { RefreshAction } from '#/ui/RefreshScroll';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { useIsMounted } from '#/ui/useIsMounted';

/**
 * "wait": the indicator stays until every refetch has settled. "at-once": the pull only starts
 * the refetches; the indicator ends straight away and the screen shows its data as it comes.
 */
export type RefreshMode = 'wait' | 'at-once';

type Props<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onRefresh?: RefreshAction;
  refreshMode?: RefreshMode;
};

/** A virtualised vertical list with pull to refresh: the long-list form of `RefreshScroll`. */
export function ListScroll<T>({
  onRefresh,
  refreshMode = 'wait',
  contentContainerStyle,
  ...list
}: Props<T>) {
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
      pending = [Promise.reject(error)];
    }
    if (refreshMode === 'at-once') return;
    setRefreshing(true);
    void Promise.allSettled(pending).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [onRefresh, refreshMode, mounted]);

  return (
    <FlatList
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...list}
      contentContainerStyle={[styles.end, contentContainerStyle]}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[code.primary]}
            tintColor={code.primary}
            progressBackgroundColor={palette.surface}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({ end: { paddingBottom: 40 } });
