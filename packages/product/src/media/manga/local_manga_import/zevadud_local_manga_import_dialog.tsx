/*
 * Keeps the whole state of one import and passes values and callbacks to the view of the current
 * step. Choosing a file leads through chooseFile to applyFile, which reads the archive, looks for
 * a matching series, loads its chapters and fills the fields before the details step opens. From
 * there primaryAction uploads at once if a series is selected, or asks for a new series' name
 * first. A finished import leaves through onClose; failed operations go to showError. Work that
 * waits checks `mounted` before it sets state, as the dialog may be gone by then.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, CircularProgress, Dialog, IconButton, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import { errorMessage } from './zevadud_local_manga_import_client.ts';
import type { LocalMangaImportClient, LocalMangaImportResult } from './zevadud_local_manga_import_client.ts';
import type { ZevadudArchivePreviewParser } from './zevadud_archive_preview_background.ts';
import type { ZevadudLocalMangaImportPreview } from './zevadud_local_manga_import_preview.ts';
import { chapterError, formatNumberText, parsedChapter, proposedChapter } from './zevadud_local_manga_import_rules.ts';
import type { LocalMangaSeriesOption, SeriesChapters } from './zevadud_local_manga_import_rules.ts';
import { DetailsView, InitialImportView, NewSeriesView, SeriesPickerView } from './zevadud_local_manga_import_views.tsx';

/**
 * "series" and "newSeries" are side steps of "details": both are entered from it, and the back
 * button returns to it.
 */
export type ImportStep = 'initial' | 'details' | 'series' | 'newSeries';

/**
 * Wanted heights in pixels, cut down to the window less 40 but not below 280 by that cut: in a
 * window 600 high, "details" gets 560 instead of 700.
 */
const stepHeights: Record<ImportStep, number> = { initial: 310, details: 700, series: 650, newSeries: 470 };

export interface LocalMangaImportDialogProps {
  readonly client: LocalMangaImportClient;
  readonly seriesOptions: readonly LocalMangaSeriesOption[];
  readonly parsePreview: ZevadudArchivePreviewParser;
  readonly pickFile: () => Promise<File | null>;
  readonly showError: (message: string) => void;
  /**
   * Receives null when the user closes without importing, and the result after a successful
   * upload.
   */
  readonly onClose: (result: LocalMangaImportResult | null) => void;
}

/**
 * The four steps of a local import: choose a file, check what it holds,
 * optionally pick the series it joins (or name a new one), and upload.
 */
export function LocalMangaImportDialog({ client, seriesOptions, parsePreview, pickFile, showError, onClose }: LocalMangaImportDialogProps) {
  const l10n = useL10n();
  const [step, setStep] = useState<ImportStep>('initial');
  const [chapterTitle, setChapterTitle] = useState('');
  const [chapter, setChapter] = useState('');
  const [seriesName, setSeriesName] = useState('');
  const [search, setSearch] = useState('');
  // What rendering knows of each series: its numbers, or the error of the last attempt. A series
  // not asked for yet has no entry.
  const [chaptersBySeries, setChaptersBySeries] = useState<ReadonlyMap<number, SeriesChapters>>(new Map());
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<ZevadudLocalMangaImportPreview | null>(null);
  const [selected, setSelected] = useState<LocalMangaSeriesOption | null>(null);
  const [readingArchive, setReadingArchive] = useState(false);
  const [importing, setImporting] = useState(false);
  const [loadingSeries, setLoadingSeries] = useState(false);
  const mounted = useRef(true);
  // Successful answers only, in a ref because a running async function sees the state of the
  // render it began in, while a ref is current.
  const known = useRef(new Map<number, readonly number[]>());
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect again
    // on the same component; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const busy = readingArchive || importing || loadingSeries;
  const selectedChapters = selected ? chaptersBySeries.get(selected.id) : undefined;
  const error = chapterError(chapter, selected, selectedChapters, l10n);
  // The selected series' title wins over the typed name, which is kept in case the user goes back
  // to a new series.
  const resolvedSeriesName = (selected?.title ?? seriesName).trim();
  // False on the "initial" and "series" steps whatever the other values are. On "details" a
  // missing name does not count, since a new series gets its name on the next step.
  const primaryEnabled = !busy && preview !== null && error === null && (step === 'details' || (step === 'newSeries' && resolvedSeriesName !== ''));
  const primaryLabel = step === 'details' && selected === null ? l10n.continueLabel : l10n.zevadudImport;

  /** A series' chapter numbers, asked once per dialog; a failure is kept for the series and asked again on its next choice. */
  const chapterNumbers = async (option: LocalMangaSeriesOption): Promise<readonly number[]> => {
    const cached = known.current.get(option.id);
    if (cached) return cached;
    try {
      const numbers = await client.chapterNumbers(option.id);
      known.current.set(option.id, numbers);
      // A new Map, since React skips an update that hands back the same object; built from the
      // latest map so that no other series' entry is lost.
      if (mounted.current) setChaptersBySeries((map) => new Map(map).set(option.id, numbers));
      return numbers;
    } catch (failure) {
      if (mounted.current) setChaptersBySeries((map) => new Map(map).set(option.id, { error: errorMessage(failure, l10n) }));
      // Thrown on so that each caller decides: applyFile carries on without numbers, selectSeries
      // reports the failure and stays where it is.
      throw failure;
    }
  };

  const chooseFile = async () => {
    let picked: File | null;
    try {
      picked = await pickFile();
    } catch (failure) {
      showError(l10n.zevadudImportChooseFailed(errorMessage(failure, l10n)));
      return;
    }
    // Null means nothing was picked; the step and an earlier file stay as they are.
    if (picked) await applyFile(picked);
  };

  const applyFile = async (picked: File) => {
    setReadingArchive(true);
    try {
      const read = await parsePreview({ fileName: picked.name, file: picked });
      const name = read.seriesName.trim();
      // Titles are compared whole, ignoring case: "blue sky" finds "Blue Sky", but "Blue Sky 2"
      // does not.
      const match = seriesOptions.find((option) => option.title.toLowerCase() === name.toLowerCase()) ?? null;
      // Null both without a match and after a failed request. In the second case the series is
      // still selected, and the error kept for it goes into the chapter check.
      const numbers = match ? await chapterNumbers(match).catch(() => null) : null;
      if (!mounted.current) return;
      // Nothing is set before both waits are over, so a second file that cannot be read leaves the
      // first one's details untouched.
      setChapterTitle(read.chapterTitle);
      setChapter(formatNumberText(proposedChapter(read.chapterNumber, numbers)));
      setSeriesName(name);
      setSearch('');
      setFile(picked);
      setPreview(read);
      setSelected(match);
      setStep('details');
    } catch (failure) {
      if (mounted.current) showError(l10n.zevadudImportReadFailed(errorMessage(failure, l10n)));
    } finally {
      if (mounted.current) setReadingArchive(false);
    }
  };

  const selectSeries = async (option: LocalMangaSeriesOption | null) => {
    if (option === null) {
      // A new series has no chapters to ask for, so it starts at 1 without a request. The name
      // read from the archive stays as the suggestion for the next step.
      setChapter('1');
      setSelected(null);
      setStep('details');
      return;
    }
    setLoadingSeries(true);
    try {
      const numbers = await chapterNumbers(option);
      if (!mounted.current) return;
      // Null in place of the archive's number: after a choice by hand the proposal follows the
      // series alone, such as 3 after chapters 1 and 2.
      setChapter(proposedChapter(null, numbers));
      setSelected(option);
      setStep('details');
    } catch (failure) {
      // The picker stays open and the earlier selection holds, as both are changed only after the
      // numbers have arrived.
      if (mounted.current) showError(l10n.zevadudImportSeriesChaptersFailed(errorMessage(failure, l10n)));
    } finally {
      if (mounted.current) setLoadingSeries(false);
    }
  };

  const runImport = async () => {
    // The field holds text; the upload takes a number, so "12" is parsed to 12 here. Text that is
    // no number ends the call before anything is sent.
    const number = parsedChapter(chapter.trim());
    if (!file || number === null) return;
    if (resolvedSeriesName === '') return showError(l10n.zevadudImportSeriesNameRequired);
    if (error !== null) return showError(error);
    setImporting(true);
    try {
      const result = await client.importArchive({ file, seriesName: resolvedSeriesName, chapterTitle, chapterNumber: number });
      if (mounted.current) onClose(result);
    } catch (failure) {
      // The dialog stays open with its fields filled, so the user can correct a value and try
      // again.
      if (mounted.current) showError(l10n.zevadudImportFailed(errorMessage(failure, l10n)));
    } finally {
      if (mounted.current) setImporting(false);
    }
  };

  const primaryAction = () => {
    if (!primaryEnabled) return;
    // Without a series the first press only moves on to the name; the second, on "newSeries",
    // uploads.
    if (step === 'details' && selected === null) setStep('newSeries');
    else void runImport();
  };

  const leadingAction = () => {
    // Ignored while reading, loading or uploading, so the dialog does not close under work in
    // progress.
    if (busy) return;
    if (step === 'series' || step === 'newSeries') setStep('details');
    else onClose(null);
  };

  const back = step === 'series' || step === 'newSeries';
  // Of the ways Material UI asks a dialog to close, only Escape is heeded, and only when idle; a
  // click beside the dialog does nothing. Escape closes from a side step too, where the button
  // would go back.
  return (
    <Dialog
      open
      onClose={(_event, reason) => reason === 'escapeKeyDown' && !busy && onClose(null)}
      slotProps={{
        paper: {
          'aria-label': l10n.zevadudLocalFileImport,
          sx: {
            width: 400,
            maxWidth: 'calc(100% - 40px)',
            m: '20px',
            height: `min(${stepHeights[step]}px, max(280px, calc(100dvh - 40px)))`,
            transition: 'height 180ms ease-out',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 1 }}>
        <IconButton aria-label={back ? l10n.back : l10n.close} disabled={importing} onClick={leadingAction}>
          {back ? <ArrowBackRounded /> : <CloseRounded />}
        </IconButton>
        {(step === 'details' || step === 'newSeries') &&
          (importing ? (
            <Button variant="contained" disabled startIcon={<CircularProgress size={16} />}>
              {l10n.zevadudImporting}
            </Button>
          ) : (
            <Button variant="contained" disabled={!primaryEnabled} onClick={primaryAction}>
              {primaryLabel}
            </Button>
          ))}
      </Box>
      {(readingArchive || loadingSeries) && <LinearProgress sx={{ height: 2 }} aria-label={l10n.loading} />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {step === 'initial' && <InitialImportView reading={readingArchive} onChoose={() => void chooseFile()} />}
        {step === 'details' && preview && (
          <DetailsView
            preview={preview}
            chapterTitle={chapterTitle}
            onChapterTitle={setChapterTitle}
            chapter={chapter}
            onChapter={setChapter}
            chapterError={error}
            selected={selected}
            busy={busy}
            onPickSeries={() => {
              // Clears the last search, so the picker opens with an empty search field.
              setSearch('');
              setStep('series');
            }}
            onChooseFile={() => void chooseFile()}
          />
        )}
        {step === 'series' && <SeriesPickerView options={seriesOptions} search={search} onSearch={setSearch} selectedId={selected?.id ?? null} busy={busy} onSelect={(option) => void selectSeries(option)} />}
        {step === 'newSeries' && preview && <NewSeriesView preview={preview} name={seriesName} onName={setSeriesName} />}
      </Box>
    </Dialog>
  );
}
