/*
 * Connects the import run to the screen, the server and the importer page. A click starts
 * runZevadudNovelImport with callbacks: HTTP calls for the library, the upload, keep and delete,
 * the web importer for the book's metadata, and ask for the user's choice. A question is a promise
 * that the dialog's buttons resolve, or unmounting does. Because a run can outlive the component,
 * the mounted ref is read before its callbacks set state or show a toast.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ZevadudHttpClient, errorMessageOf, toast, useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { ConfirmDialog } from '../../../foundations/ui/zevadud_confirm_dialog.tsx';
import { zevadudNovelReaderBackendBaseUrl } from '../novel_reader/novel_reader_values.ts';
import { novelImportBookFromJson } from './novel_import_titles.ts';
import { runZevadudNovelImport } from './novel_import_run.ts';
import type { NovelImportNotice, PickedNovelFile } from './novel_import_run.ts';
import { NovelImportWebImporter } from './novel_import_web_importer.ts';
import { pickZevadudNovelImportFiles } from './novel_import_picker.ts';

export interface ZevadudNovelImportActionProps {
  readonly backendBaseUrl: string;
  /** Reloads the library once books were imported. */
  readonly refresh: () => unknown;
  /**
   * Both this and the clock may be left out; the component then uses its own file picker and the
   * system clock.
   */
  readonly pick?: () => Promise<readonly PickedNovelFile[] | null>;
  readonly clock?: Clock;
}

interface Question {
  readonly kind: 'file' | 'metadata';
  readonly title: string;
  /**
   * Resolves the promise the run is waiting on, so a question that is dropped must still be
   * answered.
   */
  readonly answer: (choice: 'skip' | 'replace') => void;
}

/** A notice in the user's words. */
function novelImportNoticeText(l10n: AppLocalizations, notice: NovelImportNotice): string {
  switch (notice.kind) {
    case 'noBooks':
      return l10n.zevadudNovelImportNoBooks;
    case 'importing':
      return l10n.zevadudNovelImportImporting(notice.count);
    case 'importedOne':
      return l10n.zevadudNovelImportedOne(notice.title);
    case 'importedMany':
      return l10n.zevadudNovelImportedMany(notice.count);
    case 'skippedOne':
      return l10n.zevadudNovelImportSkippedOne(notice.name);
    case 'skippedMany':
      return l10n.zevadudNovelImportSkippedMany(notice.count);
    case 'failedOne':
      return l10n.zevadudNovelImportFailedOne(notice.name, notice.reason);
    case 'failedMany':
      return l10n.zevadudNovelImportFailedMany(notice.count);
    case 'mixed': {
      // Zero counts are left out: 2 imported, 0 skipped and 1 failed gives two parts joined by a
      // semicolon and closed with a full stop.
      const parts = [
        notice.imported > 0 ? l10n.zevadudNovelImportMixedImported(notice.imported) : null,
        notice.skipped > 0 ? l10n.zevadudNovelImportMixedSkipped(notice.skipped) : null,
        notice.failed > 0 ? l10n.zevadudNovelImportMixedFailed(notice.failed) : null,
      ].filter((part): part is string => part !== null);
      return `${parts.join('; ')}.`;
    }
  }
}

/**
 * The novel library's import button: picks EPUB and PDF books, uploads them
 * one by one, lets the server's hidden importer page report each book, and
 * asks before a book of the same title is replaced. The importer page is
 * loaded, out of sight, whenever the button is shown.
 */
export function ZevadudNovelImportAction({ backendBaseUrl, refresh, pick = pickZevadudNovelImportFiles, clock = systemClock }: ZevadudNovelImportActionProps) {
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  // A ref, not state, because callbacks of a run started earlier must see the current value after
  // the component has gone.
  const mounted = useRef(true);
  // Holds the open question for the effect's cleanup, whose closure would otherwise see the
  // question state of the render that set it up, which is null.
  const questionRef = useRef<Question | null>(null);
  // The question the dialog shows: the last one asked, kept while the dialog fades out after the answer.
  const [asked, setAsked] = useState<Question | null>(null);
  // Created once by the lazy initializer, with the address and clock of the first render; later
  // props do not replace it. The HTTP client below follows the same rule.
  const [importer] = useState(() => new NovelImportWebImporter(new ZevadudPlatformWebViewController({ loading: null }), backendBaseUrl, clock));
  const [http] = useState(() => new ZevadudHttpClient(zevadudNovelReaderBackendBaseUrl(backendBaseUrl), { timeoutMs: 120_000, clock }));

  useEffect(() => {
    mounted.current = true;
    void importer.initialize();
    return () => {
      mounted.current = false;
      // An open question is answered with skip so the run does not wait for ever. The mounted flag
      // is already false by then, so the answer sets no state.
      questionRef.current?.answer('skip');
      importer.dispose();
    };
  }, [importer]);

  const ask = (kind: 'file' | 'metadata', title: string) =>
    new Promise<'skip' | 'replace'>((resolve) => {
      // A run still going after the component has left gets skip at once, since no dialog can
      // show; nothing is replaced without a choice.
      if (!mounted.current) {
        resolve('skip');
        return;
      }
      const next: Question = {
        kind,
        title,
        answer: (choice) => {
          questionRef.current = null;
          if (mounted.current) setQuestion(null);
          resolve(choice);
        },
      };
      // The ref serves the cleanup, the first state opens the dialog and the second keeps its
      // words. Answering clears the first two and leaves the third.
      questionRef.current = next;
      setQuestion(next);
      setAsked(next);
    });

  const start = () =>
    void runZevadudNovelImport({
      pick,
      fetchLibrary: async () => {
        const reply = await http.get('/api/novels');
        // A reply that is not a list counts as an empty library, and entries that make no book are
        // dropped.
        return Array.isArray(reply) ? reply.map(novelImportBookFromJson).filter((book) => book !== null) : [];
      },
      upload: async (id, file) => {
        // Thrown before any request goes out, so a file that could not be read leaves nothing on
        // the server.
        if (!file.content) throw new Error(`Could not read ${file.name}.`);
        const form = new FormData();
        form.append('file', file.content, file.name);
        // The id becomes one segment of the path, so a slash or question mark in it has to be
        // encoded.
        await http.post(`/api/novels/${encodeURIComponent(id)}/upload?held=1`, form);
      },
      keep: async (id) => {
        await http.post(`/api/novels/${encodeURIComponent(id)}/keep`);
      },
      importUploaded: (id) => importer.importUploadedBook(id),
      deleteBook: async (id) => {
        await http.delete(`/api/novels/${encodeURIComponent(id)}`);
      },
      confirmReplace: ({ kind, title }) => ask(kind, title),
      notify: (notice) => {
        if (!mounted.current) return;
        const text = novelImportNoticeText(l10n, notice);
        if (notice.kind === 'failedOne' || notice.kind === 'failedMany') {
          // The toast on show, such as the importing notice, is closed first so that the error
          // does not share the screen with it.
          toast.close();
          toast.showError(text);
        } else toast.instantShow(text);
      },
      refresh: async () => {
        await refresh();
      },
      setBusy: (value) => {
        if (mounted.current) setBusy(value);
      },
      now: () => clock.now(),
      // What the run itself does not handle ends in the console warning below, so the click
      // handler leaves no unhandled rejection.
      log: (line) => console.debug(line),
      reasonOf: errorMessageOf,
    }).catch((error: unknown) => console.warn('[novel import]', error));

  const label = busy ? l10n.zevadudNovelImportBusy : l10n.zevadudNovelImportAction;
  // A disabled button sends no pointer events, so the span gives the tooltip something to listen
  // to. In sx a width or height of 1 means 100 %, so the importer's box covers the whole button;
  // pointerEvents 'none' lets clicks through, and inert keeps the focus out. The dialog opens by
  // question but takes its words from asked, which keeps them steady while it fades out.
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <Tooltip title={label}>
        <span>
          <IconButton color="inherit" aria-label={label} aria-busy={busy || undefined} disabled={busy} onClick={start}>
            {busy ? <CircularProgress size={20} thickness={4} color="inherit" /> : <AddRounded />}
          </IconButton>
        </span>
      </Tooltip>
      <Box aria-hidden sx={{ position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0.01, pointerEvents: 'none', overflow: 'hidden' }} inert>
        {importer.webView.buildWidget()}
      </Box>
      <ConfirmDialog
        open={question !== null}
        title={asked?.kind === 'metadata' ? l10n.zevadudNovelImportDuplicateMetadata : l10n.zevadudNovelImportDuplicateFile}
        text={asked?.kind === 'metadata' ? l10n.zevadudNovelImportDuplicateMetadataText(asked.title) : l10n.zevadudNovelImportDuplicateFileText(asked?.title ?? '')}
        cancel={l10n.zevadudNovelImportSkip}
        action={l10n.zevadudNovelImportReplace}
        onCancel={() => question?.answer('skip')}
        onConfirm={() => question?.answer('replace')}
      />
    </Box>
  );
}
