import { useEffect, useRef } from 'react';
import { useIsCurrentPage } from '../../../../../routes/pellmora_router_view.tsx';

/** What Escape undoes on a details page, innermost first. */
export interface DetailsEscapeSteps {
  readonly selecting: boolean;
  readonly clearSelection: () => void;
  readonly searching: boolean;
  readonly closeSearch: () => void;
  readonly back: () => void;
}

/**
 * Escape on a details page (manga or anime) leaves the selection, then the
 * search, then the page; a dialog, menu or list open over it takes its own
 * Escape, and a page covered by another hears none.
 */
export function useDetailsEscape(steps: DetailsEscapeSteps): void {
  const current = useIsCurrentPage();
  const latest = useRef(steps);
  latest.current = steps;
  useEffect(() => {
    if (!current) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (event.target instanceof Element && event.target.closest('[role="dialog"], [role="menu"], [role="listbox"], .MuiModal-root')) return;
      event.preventDefault();
      const { selecting, clearSelection, searching, closeSearch, back } = latest.current;
      if (selecting) clearSelection();
      else if (searching) closeSearch();
      else back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);
}
