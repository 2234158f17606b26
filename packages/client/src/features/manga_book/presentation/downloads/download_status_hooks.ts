import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { useEffect, useRef, useState } from 'react';
import { nativeHost, screenOnHolds } from '../../../../host_calls/native_host.ts';
import type { DownloadQueueStatus, Downloads } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import { buildSpeedString } from './download_queue_rules.ts';

/** How long a "Stopped" must stand before the queue counts as stopped. */
const downloadStopDelayMs = 1000;
const downloadSpeedPeriodMs = 1000;

/**
 * `DownloadStatus`: started as soon as a poll says "Started", stopped only
 * once a poll said "Stopped" and no newer poll came for a second; a poll
 * without a result keeps the state.
 */
export function useDownloadQueueStatus(downloads: Downloads | null, clock: Clock = systemClock): DownloadQueueStatus {
  const [started, setStarted] = useState(false);
  const lastText = useRef<string | null>(null);
  useEffect(() => {
    lastText.current = downloads?.status ?? null;
    if (lastText.current === 'Started') setStarted(true);
    return clock.after(downloadStopDelayMs, () => {
      if (lastText.current === 'Stopped') setStarted(false);
    });
  }, [downloads, clock]);
  return started ? 'started' : 'stopped';
}

/** `DownloadSpeed`: the host's download speed, asked for once a second while watched; empty at first. */
export function useDownloadSpeed(clock: Clock = systemClock): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let cancel = () => {};
    let live = true;
    const tick = () => {
      cancel = clock.after(downloadSpeedPeriodMs, () => {
        void nativeHost.downloadSpeed().then((speed) => {
          // A host without the method, or a reply that is no integer, leaves the text as it was.
          if (live && speed !== null) setText(buildSpeedString(speed));
        });
        tick();
      });
    };
    tick();
    return () => {
      live = false;
      cancel();
    };
  }, [clock]);
  return text;
}

/** While the screen is shown, the host keeps the display on and measures the download speed. */
export function useDownloadScreenHostCalls(): void {
  useEffect(() => {
    const release = screenOnHolds.hold();
    nativeHost.measureDownloadSpeed(true);
    return () => {
      release();
      nativeHost.measureDownloadSpeed(false);
    };
  }, []);
}
