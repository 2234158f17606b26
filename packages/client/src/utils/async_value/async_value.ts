import type { UseQueryResult } from '@tanstack/react-query';
import { errorMessageOf } from '../../utils/dio/dio_client_error.ts';
import type { Toast } from '../../utils/misc/toast/toast.ts';

/**
 * The state of data a screen loads: loading (possibly over an earlier value
 * or error), data, or error. Refreshing is loading again after the same data
 * was asked to refresh; reloading is loading after what the data depends on
 * changed, with the earlier value still at hand.
 */
export interface AsyncValue<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  readonly value?: T;
  readonly hasError: boolean;
  readonly error?: unknown;
  readonly isRefreshing: boolean;
  readonly isReloading: boolean;
}

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { isLoading: true, hasValue: false, hasError: false, isRefreshing: false, isReloading: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { isLoading: false, hasValue: true, value, hasError: false, isRefreshing: false, isReloading: false };
  },
  error<T>(error: unknown, previous?: { value: T }): AsyncValue<T> {
    return {
      isLoading: false,
      hasValue: previous !== undefined,
      value: previous?.value,
      hasError: true,
      error,
      isRefreshing: false,
      isReloading: false,
    };
  },
  /** The same value, loading again after a refresh. */
  refreshing<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return { ...previous, isLoading: true, isRefreshing: true, isReloading: false };
  },
  /** The same value, loading again after what it depends on changed. */
  reloading<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return { ...previous, isLoading: true, isRefreshing: false, isReloading: true };
  },

  /** Runs `action` and gives its outcome as a value: its result, or the error it failed with. */
  async guard<T>(action: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await action());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  },

  /**
   * A query's state: a refetch of the same key is a refresh; a fetch for a
   * new key that shows the previous key's data (placeholder data) is a reload.
   */
  fromQuery<T>(query: UseQueryResult<T>): AsyncValue<T> {
    const hasValue = query.data !== undefined;
    const hasError = query.isError;
    const isLoading = query.isFetching || query.isPending;
    const again = isLoading && (hasValue || hasError);
    return {
      isLoading,
      hasValue,
      value: query.data,
      hasError,
      error: hasError ? query.error : undefined,
      isRefreshing: again && !query.isPlaceholderData,
      isReloading: again && query.isPlaceholderData,
    };
  },
} as const;

export interface When2Builders<T, R> {
  readonly loading: () => R;
  readonly error: (error: unknown) => R;
  readonly data: (value: T) => R;
}

/** Which of the three views a value shows. */
export function when2<T, R>(
  value: AsyncValue<T>,
  builders: When2Builders<T, R>,
  { skipLoadingOnReload = false, skipError = false }: { skipLoadingOnReload?: boolean; skipError?: boolean } = {},
): R {
  if (value.isLoading) {
    if (value.isRefreshing) {
      // A refresh over good data keeps showing the data.
      if (value.hasError) return builders.loading();
    } else if (value.isReloading) {
      if (!skipLoadingOnReload) return builders.loading();
    } else {
      return builders.loading();
    }
  }
  if (value.hasError && (!value.hasValue || !skipError)) return builders.error(value.error);
  return builders.data(value.value as T);
}

/** Reports an error state as an error toast, closing the toast on screen first. */
export function showToastOnError<T>(value: AsyncValue<T>, toast: Toast, { withMicrotask = false }: { withMicrotask?: boolean } = {}): void {
  const check = () => {
    if (value.isRefreshing) return;
    if (value.hasError && !value.isLoading) {
      toast.close();
      toast.showError(errorMessageOf(value.error));
    }
  };
  if (withMicrotask) queueMicrotask(check);
  else check();
}

/** Maps a value's data; a refreshing value counts as its data or error. */
export function copyWithData<T, R>(value: AsyncValue<T>, mapper: (value: T) => R): AsyncValue<R> {
  if (value.isLoading && !value.isRefreshing) return AsyncValue.loading<R>();
  if (value.hasError) return AsyncValue.error<R>(value.error);
  if (value.hasValue) return AsyncValue.data(mapper(value.value as T));
  return AsyncValue.loading<R>();
}
