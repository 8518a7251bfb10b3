import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { useIsMounted } from '#/ui/useIsMounted';

/** A refresh may wait for one request or several; the indicator stays until all have settled. */
export type RefreshAction = () => PromiseLike<unknown> | PromiseLike<unknown>[] | void;

type Props = Omit<ScrollViewProps, 'refreshControl'> & {
  children: ReactNode;
  onRefresh?: RefreshAction;
};

/** A vertical scroller with pull to refresh. */
export function RefreshScroll({ children, onRefresh, contentContainerStyle, ...scroll }: Props) {
  const palette = usePalette();
  const code = useCodeColors();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useIsMounted();

  const refresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    let pending: PromiseLike<unknown>[];
    try {
      const result = onRefresh();
      pending = Array.isArray(result) ? result : result ? [result] : [];
    } catch (error) {
      pending = [Promise.reject(error)];
    }
    void Promise.allSettled(pending).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [onRefresh, mounted]);

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...scroll}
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
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ end: { paddingBottom: 40 } });
