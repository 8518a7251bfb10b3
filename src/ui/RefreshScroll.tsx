/*
 * Renders a `ScrollView` whose refresh control comes from `usePullToRefresh`. The caller's scroll
 * props are spread after the keyboard defaults, so they can replace those, but before the refresh
 * control, which they cannot.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { usePullToRefresh, type RefreshAction } from '#/ui/usePullToRefresh';

export type { RefreshAction } from '#/ui/usePullToRefresh';

type Props = Omit<ScrollViewProps, 'refreshControl'> & {
  children: ReactNode;
  onRefresh?: RefreshAction;
};

/** A vertical scroller with pull to refresh; the indicator waits for the refetches. */
export function RefreshScroll({ children, onRefresh, contentContainerStyle, ...scroll }: Props) {
  const refreshControl = usePullToRefresh(onRefresh, 'wait');
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...scroll}
      contentContainerStyle={[styles.end, contentContainerStyle]}
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Comes before the caller's `contentContainerStyle` in the style array, so a caller's
 * `paddingBottom` wins over it.
 */
const styles = StyleSheet.create({ end: { paddingBottom: 40 } });
