import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { useEffect, useRef, useState } from 'react';
import { magicPipe } from '../../../../utils/log.ts';
import { MagicPipeMethod } from '../../../../utils/magic_pipe_methods.ts';
import type { DownloadQueueStatus, Downloads } from '../../domain/downloads/downloads_model.ts';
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
        void magicPipe
          .invokeMethod<unknown>(MagicPipeMethod.downloadSpeedGet)
          .then((speed) => {
            // A host without the method, or a reply that is no integer, leaves the text as it was.
            if (live && typeof speed === 'number' && Number.isInteger(speed)) setText(buildSpeedString(speed));
          })
          .catch(() => {});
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

const ignore = (call: Promise<unknown>) => void call.catch(() => {});

/** While the screen is shown, the host keeps the display on and measures the download speed. */
export function useDownloadScreenHostCalls(): void {
  useEffect(() => {
    ignore(magicPipe.invokeMethod(MagicPipeMethod.screenOn, '1'));
    ignore(magicPipe.invokeMethod(MagicPipeMethod.downloadSpeedStart));
    return () => {
      ignore(magicPipe.invokeMethod(MagicPipeMethod.screenOn, '0'));
      ignore(magicPipe.invokeMethod(MagicPipeMethod.downloadSpeedStop));
    };
  }, []);
}
