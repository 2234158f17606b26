/*
 * Gives React components the window's inner size through an external store and re-renders them
 * when a resize changes it.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  // useSyncExternalStore compares snapshots by identity, so the same object must come back until a
  // number differs; a new one per read would re-render endlessly.
  if (width !== cached.width || height !== cached.height) cached = Object.freeze({ width, height });
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's size in logical pixels, followed as the window changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
