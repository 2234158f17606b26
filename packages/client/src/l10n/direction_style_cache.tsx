/**
 * Styles by reading direction. Left-to-right pages use the style engine's
 * plain cache; right-to-left pages a cache whose rules are mirrored, so a
 * left margin written in a view becomes a right one. The mirroring code comes
 * with the first right-to-left locale.
 */
import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';

export type TextDirection = 'ltr' | 'rtl';

const ltrStyleCache = createCache({ key: 'mui' });
let rtlStyleCache: EmotionCache | null = null;
let rtlLoading: Promise<EmotionCache> | null = null;

/** Whether the styles of a direction can be drawn now. */
export function isDirectionStyleLoaded(direction: TextDirection): boolean {
  return direction === 'ltr' || rtlStyleCache !== null;
}

/** Fetches what a direction's styles need (once; a failed fetch is tried again on the next call). */
export function loadDirectionStyle(direction: TextDirection): Promise<void> {
  if (isDirectionStyleLoaded(direction)) return Promise.resolve();
  rtlLoading ??= import('./rtl_style_cache.ts').then(
    (module) => (rtlStyleCache = module.rtlStyleCache),
    (error: unknown) => {
      rtlLoading = null;
      throw error;
    },
  );
  return rtlLoading.then(() => undefined);
}

/** Draws its children with the style cache of their direction, which must have been loaded. */
export function DirectionStyleProvider({ direction, children }: { direction: TextDirection; children?: ReactNode }) {
  const cache = direction === 'rtl' ? rtlStyleCache : ltrStyleCache;
  if (!cache) throw new Error('The right-to-left styles are not loaded yet: await loadDirectionStyle("rtl") first');
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
