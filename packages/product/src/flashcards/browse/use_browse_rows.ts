import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@app/client';
import type { Clock } from '@app/platform';
import type { SrsCardEntry, SrsCollectionSummary } from '../srs_client/srs_records.ts';

/** How long the search field waits after the last key before it searches. */
const browseSearchDebounceMs = 350;

/** A search another screen asks the browser to run; a new serial runs it again, the same query included. */
export interface BrowseSearchRequest {
  readonly query: string;
  readonly serial: number;
}

export interface BrowseRowsOptions {
  readonly collection: SrsCollectionSummary | null;
  readonly searchRequest: BrowseSearchRequest | null;
  readonly clock: Clock;
  readonly errorText: (failure: unknown) => string;
  /** The rows the server finds for the collection and the search text as the field holds it. */
  readonly fetchRows: (collectionId: number, query: string) => Promise<SrsCardEntry[]>;
  /** Called with the rows of each load that is applied. */
  readonly onRows?: (rows: readonly SrsCardEntry[]) => void;
}

/**
 * A browser's search text and the rows last found for it: loads at start,
 * after a pause in typing, on a new search request and whenever asked; only
 * the latest load started is applied, and a failed one keeps the rows.
 */
export function useBrowseRows({ collection, searchRequest, clock, errorText, fetchRows, onRows }: BrowseRowsOptions) {
  const isMounted = useIsMounted();
  const [text, setText] = useState(searchRequest?.query ?? '');
  const [rows, setRows] = useState<readonly SrsCardEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const pending = useRef<(() => void) | null>(null);
  const lastSerial = useRef(searchRequest?.serial ?? null);
  const textRef = useRef(text);
  const fetchRef = useRef(fetchRows);
  fetchRef.current = fetchRows;
  const onRowsRef = useRef(onRows);
  onRowsRef.current = onRows;

  const load = useCallback(async () => {
    if (collection === null) {
      setRows([]);
      setLoadedOnce(true);
      return;
    }
    generation.current += 1;
    const mine = generation.current;
    setLoading(true);
    setError(null);
    try {
      const found = await fetchRef.current(collection.id, textRef.current);
      if (!isMounted() || mine !== generation.current) return;
      setRows(found);
      onRowsRef.current?.(found);
    } catch (failure) {
      if (!isMounted() || mine !== generation.current) return;
      setError(errorText(failure));
    }
    setLoading(false);
    setLoadedOnce(true);
  }, [collection, errorText, isMounted]);

  const cancelPause = () => {
    pending.current?.();
    pending.current = null;
  };
  const putText = (value: string) => {
    setText(value);
    textRef.current = value;
  };

  useEffect(() => {
    void load();
    return cancelPause;
  }, [load]);

  useEffect(() => {
    if (searchRequest === null || searchRequest.serial === lastSerial.current) return;
    lastSerial.current = searchRequest.serial;
    cancelPause();
    putText(searchRequest.query);
    void load();
  }, [load, searchRequest]);

  return {
    text, rows, loading, loadedOnce, error, load,
    /** Each edit of the field restarts the pause after which the rows load. */
    onQueryChanged(value: string) {
      putText(value);
      cancelPause();
      pending.current = clock.after(browseSearchDebounceMs, () => {
        pending.current = null;
        void load();
      });
    },
    submit() {
      cancelPause();
      void load();
    },
    clear() {
      cancelPause();
      putText('');
      void load();
    },
  };
}
