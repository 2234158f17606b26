import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { logZevadudAppEvent } from '../zevadud_backend/zevadud_backend_channel.ts';

/**
 * Settles the web views' mode once at start, so that the first page shown in
 * one (the dictionary above all) is built without waiting. It draws its child
 * unchanged and loads no page; another base starts it again.
 */
export function ZevadudDictionaryPreloader({ baseUrl, child }: { baseUrl: string; child: ReactNode }) {
  const warmed = useRef<string | null>(null);
  useEffect(() => {
    if (warmed.current === baseUrl) return;
    warmed.current = baseUrl;
    void import('@app/desktop')
      .then(({ ZevadudPlatformWebViewController }) => ZevadudPlatformWebViewController.prewarm())
      .catch((error: unknown) => logZevadudAppEvent(`Zevadud dictionary webview warmup failed: ${String(error)}`));
  }, [baseUrl]);
  return <>{child}</>;
}
