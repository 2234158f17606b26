import { createContext, useContext, useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { useAtomValue } from '../state/atoms.ts';
import { clockProvider } from '../global_providers/global_providers.ts';

/** How long a scroller must rest, after its last move, before its pictures are fetched again. */
export const scrollSettleMs = 120;

const DeferralContext = createContext(false);

/** Whether pictures that come into view now should wait: their list is flung past faster than they could be shown. */
const useLoadingDeferred = () => useContext(DeferralContext);
export const LoadingDeferralProvider = DeferralContext.Provider;

/**
 * Whether `scroller` is being flung: moving faster than the screen's longest side in device pixels each second. It
 * stops being flung once it slows to half that, or rests for `scrollSettleMs`.
 */
export function useFlinging(scroller: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [flinging, setFlinging] = useState(false);
  const clock = useAtomValue(clockProvider);
  useEffect(() => {
    const element = scroller.current;
    if (!enabled || !element) return;
    const limit = Math.max(window.screen.width, window.screen.height) * window.devicePixelRatio;
    let lastTop = element.scrollTop;
    let lastAt: number | null = null;
    let fast = false;
    let cancelSettle = () => {};
    const set = (next: boolean) => {
      fast = next;
      setFlinging(next);
    };
    const onScroll = () => {
      const top = element.scrollTop;
      const at = clock.now();
      if (lastAt !== null && at > lastAt) {
        const speed = (Math.abs(top - lastTop) / (at - lastAt)) * 1000;
        if (speed > limit) set(true);
        else if (fast && speed < limit / 2) set(false);
      }
      lastTop = top;
      lastAt = at;
      cancelSettle();
      cancelSettle = clock.after(scrollSettleMs, () => {
        lastAt = null;
        set(false);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelSettle();
    };
  }, [scroller, enabled, clock]);
  return flinging;
}

/** True once pictures may be fetched here; it stays true, so a picture begun is never dropped by a later fling. */
export function useLoadingStarted(): boolean {
  const deferred = useLoadingDeferred();
  const [started, setStarted] = useState(!deferred);
  useEffect(() => {
    if (!deferred) setStarted(true);
  }, [deferred]);
  return started || !deferred;
}
