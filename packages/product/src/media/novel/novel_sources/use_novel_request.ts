import { useCallback, useEffect, useRef, useState } from 'react';

export interface NovelRequestState<T> {
  /** The last value a request gave; kept while a later request runs. */
  readonly value: T | undefined;
  /** The failure of the last finished request, while no later one succeeded. */
  readonly error: unknown;
  readonly loading: boolean;
  /** Starts the request again; only the newest request's answer is taken. */
  readonly reload: () => Promise<void>;
  /** Takes a value as the finished request, as a change's reply does. */
  readonly replace: (value: T) => void;
}

/**
 * One request a screen shows: started when the screen opens, again on reload. What it showed stays until the
 * newer request ends; answers of older requests, and all answers after the screen closed, are dropped.
 */
export function useNovelRequest<T>(start: () => Promise<T>): NovelRequestState<T> {
  const [state, setState] = useState<{ value: T | undefined; error: unknown; loading: boolean }>({ value: undefined, error: null, loading: true });
  const generation = useRef(0);
  const mounted = useRef(true);
  const startRef = useRef(start);
  startRef.current = start;
  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setState((previous) => ({ ...previous, loading: true }));
    try {
      const value = await startRef.current();
      if (mounted.current && mine === generation.current) setState({ value, error: null, loading: false });
    } catch (error) {
      if (mounted.current && mine === generation.current) setState((previous) => ({ ...previous, error, loading: false }));
    }
  }, []);
  const replace = useCallback((value: T) => {
    generation.current += 1;
    setState({ value, error: null, loading: false });
  }, []);
  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);
  return { ...state, reload, replace };
}
