import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { OcrBackendStatus } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { downloadInProgress } from './zevadud_ocr_backend_choices.ts';
import { ocrBackendLabel } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';

/**
 * Copies the local engine's data to the server or removes it, one busy flag
 * for each; the status the server answers goes to `onStatus`, a failure to a
 * message. The flags are cleared in every case.
 */
export function useLocalOcrAssets(client: ZevadudSettingsClient, language: string, onStatus: (status: OcrBackendStatus) => void, onMessage: (message: string, error?: boolean) => void) {
  const l10n = useL10n();
  const [installing, setInstalling] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const run = useCallback(
    async (install: boolean) => {
      const setFlag = install ? setInstalling : setDeleting;
      setFlag(true);
      try {
        const next = await (install ? client.installGoodLocalOcr(language) : client.deleteGoodLocalOcr(language));
        if (shown.current) onStatus(next);
      } catch (error) {
        const engine = ocrBackendLabel('goodlocalocr');
        const reason = settingsErrorText(error, '');
        onMessage(install ? l10n.zevadudOcrDownloadFailed(engine, reason) : l10n.zevadudOcrDeleteFailed(engine, reason), true);
      } finally {
        if (shown.current) setFlag(false);
      }
    },
    [client, language, l10n, onMessage, onStatus],
  );
  return { installing, deleting, install: () => void run(true), remove: () => void run(false) };
}

/** How long after an answer the status is asked for again while the local engine's data is on its way. */
const ocrModelPollMs = 500;

/**
 * The server's OCR engine status as every page that shows it keeps it: read
 * when asked (`refresh`), taken from an answer (`take`, as an install's
 * reply), and, while the local engine's data is downloading, asked for again
 * 500 ms after each answer (one request at a time) until it is done, so that
 * no page shows a download the server has finished.
 */
export function useOcrBackendStatus(client: ZevadudSettingsClient, language: string, clock: Clock = systemClock) {
  const [status, setStatus] = useState<OcrBackendStatus | null>(null);
  const [statusError, setStatusError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  const cancelPoll = useRef<(() => void) | null>(null);
  const languageNow = useRef(language);
  languageNow.current = language;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      cancelPoll.current?.();
    };
  }, []);
  const syncPolling = useCallback(
    (next: OcrBackendStatus) => {
      cancelPoll.current?.();
      cancelPoll.current = null;
      if (!downloadInProgress(next) || !shown.current) return;
      cancelPoll.current = clock.after(ocrModelPollMs, () => {
        cancelPoll.current = null;
        client.loadOcrBackendStatus(languageNow.current).then(
          (fresh) => {
            if (!shown.current) return;
            setStatus(fresh);
            syncPolling(fresh);
          },
          // A failed ask is followed by the next one.
          () => shown.current && syncPolling(next),
        );
      });
    },
    [client, clock],
  );
  const take = useCallback(
    (next: OcrBackendStatus) => {
      setStatus(next);
      syncPolling(next);
    },
    [syncPolling],
  );
  /** Reads the status now; the status read, or null when it could not be (the failure is shown). */
  const refresh = useCallback(async (): Promise<OcrBackendStatus | null> => {
    setLoading(true);
    setStatusError(null);
    try {
      const next = await client.loadOcrBackendStatus(languageNow.current);
      if (!shown.current) return null;
      take(next);
      return next;
    } catch (error) {
      if (shown.current) setStatusError(error ?? new Error(''));
      return null;
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [client, take]);
  return { status, statusError, loading, take, refresh };
}
