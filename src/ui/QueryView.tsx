import type { ReactNode } from 'react';

import { ErrorState } from '#/ui/ErrorState';

/** The parts of a query's result that decide what a screen draws; RTK Query's results fit. */
export type QueryState<Data> = {
  data?: Data;
  isError: boolean;
  /** Kept through a retry, so the failure form stays up, busy, until the answer comes. */
  error?: unknown;
  isFetching?: boolean;
  refetch?: () => unknown;
};

export type QueryPhase = 'loading' | 'error' | 'empty' | 'content';

/**
 * Which of the four forms a query is in. Data already held wins over a later failure, so a
 * refetch that fails never takes away what the rider was reading; a query with neither data nor
 * an error (not started, or skipped) still counts as loading.
 */
export function queryPhase<Data>(
  query: QueryState<Data>,
  isEmpty?: (data: Data) => boolean,
): QueryPhase {
  const { data } = query;
  if (data === undefined) {
    return query.isError || query.error !== undefined ? 'error' : 'loading';
  }
  return isEmpty?.(data) ? 'empty' : 'content';
}

type Props<Data> = {
  query: QueryState<Data>;
  /** The screen's own placeholder, drawn while there is nothing to show yet. */
  skeleton: ReactNode;
  /** The screen's own failure form; without one, `ErrorState` with its default texts. */
  error?: ReactNode;
  /** No answer arrived: the default failure form uses its offline texts. */
  offline?: boolean;
  isEmpty?: (data: Data) => boolean;
  empty?: ReactNode;
  /** Lists that draw their own rows leave this out and use the view for their empty slot. */
  children?: (data: Data) => ReactNode;
};

/** Turns a query's state into the screen's skeleton, its failure form, its empty form or its content. */
export function QueryView<Data>({
  query,
  skeleton,
  error,
  offline = false,
  isEmpty,
  empty,
  children,
}: Props<Data>) {
  switch (queryPhase(query, isEmpty)) {
    case 'loading':
      return <>{skeleton}</>;
    case 'error':
      return (
        <>
          {error ?? (
            <ErrorState
              offline={offline}
              onRetry={query.refetch ? () => void query.refetch?.() : undefined}
              retrying={!!query.isFetching}
            />
          )}
        </>
      );
    case 'empty':
      return <>{empty ?? null}</>;
    case 'content':
      return <>{children ? children(query.data as Data) : null}</>;
  }
}
