import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { systemClock } from '@app/platform';
import { logZevadudAppEvent } from '../../foundations/backend/zevadud_backend_channel.ts';

/**
 * Settles the web views' mode once at start, so that the first page shown in
 * one (the dictionary above all) is built without waiting. It begins once the
 * first screen has been painted, since its code is no part of that screen's.
 * It draws its child unchanged and loads no page; another base starts it again.
 */
export function ZevadudDictionaryPreloader({ baseUrl, child }: { baseUrl: string; child: ReactNode }) {
  const warmed = useRef<string | null>(null);
  useEffect(() => {
    if (warmed.current === baseUrl) return;
    let cancel = (): void => {};
    // Once the frame being drawn is on the display.
    const frame = requestAnimationFrame(() => {
      cancel = systemClock.after(0, () => {
        warmed.current = baseUrl;
        void import('@app/desktop')
          .then(({ ZevadudPlatformWebViewController }) => ZevadudPlatformWebViewController.prewarm())
          .catch((error: unknown) => logZevadudAppEvent(`Zevadud dictionary webview warmup failed: ${String(error)}`));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [baseUrl]);
  return <>{child}</>;
}
