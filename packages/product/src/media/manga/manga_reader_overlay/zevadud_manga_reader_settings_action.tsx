import { Box, IconButton, Tooltip } from '@mui/material';
import { useL10n } from '@app/client';
import type { AtomStore, PellmoraNavigator } from '@app/client';
import { bumpMangaReaderSettingsRevision } from './manga_reader_settings_cache.ts';
import { zevadudSettingsLocation } from '../../../foundations/settings_store/zevadud_settings_location.ts';

/**
 * Opens the product settings at their manga section and, once that page is
 * closed, has every page of the reader read its OCR settings again.
 */
async function openZevadudMangaReaderSettings(navigator: PellmoraNavigator, store: AtomStore, backendBaseUrl: string): Promise<void> {
  try {
    await navigator.push(zevadudSettingsLocation, 'manga');
  } finally {
    // Even when the page could not be shown, what was saved before the failure must reach the reader.
    bumpMangaReaderSettingsRevision(store, backendBaseUrl);
  }
}

export interface ZevadudMangaReaderSettingsActionProps {
  readonly backendBaseUrl: string;
  readonly navigator: PellmoraNavigator;
  readonly store: AtomStore;
}

/** The reader's button to the product settings, drawn as the product's logo. */
export function ZevadudMangaReaderSettingsAction({ backendBaseUrl, navigator, store }: ZevadudMangaReaderSettingsActionProps) {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.zevadudSettingsTitle}>
      <IconButton
        color="inherit"
        aria-label={l10n.zevadudSettingsTitle}
        onClick={() => {
          void openZevadudMangaReaderSettings(navigator, store, backendBaseUrl).catch(() => {});
        }}
      >
        <Box component="img" src="/assets/icons/zevadud_logo.svg" alt="" sx={{ width: 24, height: 24, objectFit: 'cover', borderRadius: '5px', display: 'block' }} />
      </IconButton>
    </Tooltip>
  );
}
