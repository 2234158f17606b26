import type { Manga } from '@app/client';
import { pickFile } from '@app/platform';
import { zevadudDialogs } from '../../../foundations/ui/zevadud_dialog_layer.tsx';
import type { ZevadudDialogs } from '../../../foundations/ui/zevadud_dialog_layer.tsx';
import { parseArchivePreviewInBackground } from './zevadud_archive_preview_background.ts';
import type { ZevadudArchivePreviewParser } from './zevadud_archive_preview_background.ts';
import { LocalMangaImportClient } from './zevadud_local_manga_import_client.ts';
import type { LocalMangaImportResult } from './zevadud_local_manga_import_client.ts';
import { LocalMangaImportDialog } from './zevadud_local_manga_import_dialog.tsx';
import { buildSeriesOptions } from './zevadud_local_manga_import_rules.ts';

export interface LocalMangaImportDialogOptions {
  readonly parsePreview?: ZevadudArchivePreviewParser;
  readonly pickFile?: () => Promise<File | null>;
  /** Where the dialog and its messages are shown; the app's layer by default. */
  readonly dialogs?: ZevadudDialogs;
}

const pickArchive = () => pickFile('.cbz,.zip,.epub');

/** The snack bar after an import: the file's name and, when the server named one, the series. */
function importedMessage(result: LocalMangaImportResult): string {
  const series = result.seriesName?.trim() ?? '';
  return `Imported "${result.fileName}" into Local Source.${series === '' ? '' : `\nSeries: ${series}`}`;
}

/**
 * Shows the local import dialog over the app for the server at
 * `backendRoot`, offering the given local titles as series to add to.
 * Resolves true once a file was imported; its requests end with the dialog.
 */
export async function showZevadudLocalMangaImportDialog(backendRoot: string, seriesOptions: readonly Manga[], options: LocalMangaImportDialogOptions = {}): Promise<boolean> {
  const client = new LocalMangaImportClient(backendRoot);
  const dialogs = options.dialogs ?? zevadudDialogs;
  try {
    const result = await dialogs.show<LocalMangaImportResult>((close) => (
      <LocalMangaImportDialog
        client={client}
        seriesOptions={buildSeriesOptions(seriesOptions, (url) => client.resolveImageUrl(url))}
        parsePreview={options.parsePreview ?? parseArchivePreviewInBackground}
        pickFile={options.pickFile ?? pickArchive}
        showError={(message) => dialogs.showSnackBar(message, { error: true })}
        onClose={close}
      />
    ));
    if (!result) return false;
    dialogs.showSnackBar(importedMessage(result));
    return true;
  } finally {
    client.close();
  }
}
