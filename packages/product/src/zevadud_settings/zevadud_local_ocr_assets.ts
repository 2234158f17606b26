import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import type { OcrBackendStatus } from '../zevadud_settings_contract/zevadud_ocr_backends.ts';
import { ocrBackendLabel } from '../zevadud_settings_contract/zevadud_ocr_backends.ts';
import type { ZevadudSettingsClient } from './zevadud_settings_client.ts';
import { settingsErrorText } from './zevadud_settings_format.ts';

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
