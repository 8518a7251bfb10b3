import type { Ref } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { usePullToRefresh, type RefreshAction, type RefreshMode } from '#/ui/usePullToRefresh';

export type { RefreshMode } from '#/ui/usePullToRefresh';

type Props<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onRefresh?: RefreshAction;
  refreshMode?: RefreshMode;
  /** The list itself, for scrolling it from outside. */
  ref?: Ref<FlatList<T>>;
};

/** A virtualised vertical list with pull to refresh: the long-list form of `RefreshScroll`. */
export function ListScroll<T>({
  onRefresh,
  refreshMode = 'wait',
  contentContainerStyle,
  ...list
}: Props<T>) {
  const refreshControl = usePullToRefresh(onRefresh, refreshMode);
  return (
    <FlatList
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...list}
      contentContainerStyle={[styles.end, contentContainerStyle]}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({ end: { paddingBottom: 40 } });
