/*
 * Shows one offered release with its cleaned notes and lets the user download it, open its page or
 * dismiss it. The release and status are frozen on first render, and the label, notes, page link
 * and download permission are derived from them. Download hands the release to the host through
 * the client and then asks the host to close the screen; a failure on that path becomes an inline
 * message instead.
 */
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import OpenInNewOutlined from '@mui/icons-material/OpenInNewOutlined';
import { Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import { cleanAndroidUpdateChangelog } from './clean_android_update_changelog.ts';
import { reportUncaught } from './android_permission_rows.ts';
import type { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';
import { ZevadudAndroidRelease } from './zevadud_android_support_records.ts';
import type { ZevadudAndroidUpdateStatus } from './zevadud_android_support_records.ts';
import { SupportInfoScreen, SupportInlineMessage, SupportMarkdownText, supportFocusRing } from './zevadud_android_support_views.tsx';

export interface ZevadudAndroidUpdateScreenProps {
  client: ZevadudAndroidSupportClient;
  /**
   * May be the shared empty record, which the screen turns into null by identity.
   */
  release: ZevadudAndroidRelease;
  updateStatus: ZevadudAndroidUpdateStatus;
}

/** The release the host offers, with its notes: Download starts it in the background and closes the screen. */
export function ZevadudAndroidUpdateScreen({ client, release: givenRelease, updateStatus }: ZevadudAndroidUpdateScreenProps) {
  const l10n = useL10n();
  // Taken once: what the screen shows does not change while it is open.
  const [release] = useState(() => (givenRelease === ZevadudAndroidRelease.empty ? null : givenRelease));
  // Held like the release, because the parent passes fresh objects after each return to the
  // foreground.
  const [status] = useState(updateStatus);
  const [downloading, setDownloading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A release with notes alone has an empty version, so the label falls to the ready title and
  // then to a general name.
  const versionLabel = release && release.version !== '' ? release.version : (status.readyTitle ?? l10n.zevadudAndroidUpdateName);
  const notes = cleanAndroidUpdateChangelog(release?.info ?? '', release?.version ?? null, l10n.zevadudAndroidChangelogFallback);
  // The release's own page wins only if it is an https link. The status page is not checked here;
  // openUrl refuses other schemes, and that rejection goes to reportUncaught.
  const page = release?.hasReleasePage ? release.releaseLink : status.releasePage && status.releasePage !== '' ? status.releasePage : null;
  // Without an https package link the primary button stays disabled, though the notes can still be
  // read.
  const canDownload = release !== null && release.hasDownload;

  const download = async () => {
    // Repeats the button's condition so that the call itself never sends a missing release or a
    // non-https link to the host.
    if (!release || !release.hasDownload) return;
    // Disables the button on the next render, so a second press cannot start another download.
    setDownloading(true);
    setError(null);
    try {
      await client.startUpdateDownload(release);
      // Closing comes after the host has accepted the download; if the start fails, the screen
      // stays open to show why.
      if (mounted.current) await client.finish();
    } catch (failure) {
      if (mounted.current) setError(l10n.zevadudAndroidDownloadStartFailed(failure instanceof Error ? failure.message : String(failure)));
    } finally {
      // Runs after success too, when closing may already have unmounted the screen.
      if (mounted.current) setDownloading(false);
    }
  };

  return (
    <SupportInfoScreen
      icon={<NewReleasesOutlined />}
      title={l10n.zevadudAndroidNewVersion}
      subtitle={l10n.zevadudAndroidLatest(versionLabel)}
      primaryLabel={downloading ? l10n.zevadudAndroidStartingDownload : l10n.zevadudAndroidDownload}
      onPrimary={!downloading && canDownload ? () => void download() : undefined}
      secondaryLabel={l10n.zevadudAndroidNotNow}
      onSecondary={() => void client.finish().catch(reportUncaught)}
    >
      {error && <SupportInlineMessage text={error} />}
      <SupportMarkdownText text={notes} />
      {page && (
        <Button variant="text" startIcon={<OpenInNewOutlined />} sx={{ alignSelf: 'flex-start', ...supportFocusRing }} onClick={() => void client.openUrl(page).catch(reportUncaught)}>
          {l10n.zevadudAndroidOpenOnGitHub}
        </Button>
      )}
    </SupportInfoScreen>
  );
}
