/*
 * Draws the steps of the local import dialog: choosing a file, picking a series, editing the
 * chapter details and naming a new series. The exported views are controlled: the caller passes in
 * the texts, the selection and the busy state, and each edit or tap goes back through a callback.
 * What is kept here is limited to display matters, namely whether a cover failed to load and the
 * object addresses made for page bytes. A null selection means a new series throughout.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box, Button, CircularProgress, InputAdornment, List, ListItemButton, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { ZevadudLocalMangaImportPreview } from './zevadud_local_manga_import_preview.ts';
import type { LocalMangaSeriesOption } from './zevadud_local_manga_import_rules.ts';

/** Object addresses of picture bytes, given up when the view goes. */
function usePictureUrls(pictures: readonly Uint8Array[]): string[] {
  // The array is compared by identity, not by content. The parser freezes the list inside the
  // preview, so passing that same list on keeps the same addresses from render to render.
  const urls = useMemo(() => pictures.map((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart]))), [pictures]);
  // The effect does nothing but register its cleanup. That runs when the list of addresses changes
  // as well as on unmount, and it closes over the list of its own render, so the old addresses are
  // revoked and not the new ones. Without it the browser would keep each Blob alive as long as the
  // page is open.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}

/** A cover cropped to fill its box; a book on a tint when there is none or it does not load. */
function SeriesThumbnail({ url, width, height = width, radius }: { url: string | null; width: number; height?: number; radius: number }) {
  const [failed, setFailed] = useState(false);
  // The component can stay mounted while its address changes. Without this reset one broken cover
  // would leave the book showing for each later address too.
  useEffect(() => setFailed(false), [url]);
  // Both branches share this box, so a cover that fails to load is replaced without moving its
  // neighbours. "flex: none" keeps it from being squeezed by a long title beside it.
  const box = { width, height, borderRadius: `${radius}px`, flex: 'none', overflow: 'hidden' } as const;
  // The icon scales with the box: about 24 px in a 56 px tile and about 52 px in the 124 px
  // preview.
  if (!url || failed) {
    return (
      <Box sx={{ ...box, display: 'grid', placeItems: 'center', bgcolor: (theme) => theme.alpha((theme.vars ?? theme).palette.primary.main, 0.12) }} aria-hidden>
        <MenuBookRounded sx={{ fontSize: width * 0.42, color: 'primary.main' }} />
      </Box>
    );
  }
  // The empty alt marks the cover as decoration, as the fallback does with aria-hidden. A load
  // error sets the flag, and the next render shows the book.
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ ...box, objectFit: 'cover', display: 'block' }} />;
}

/**
 * Listed from front to back. The position in this list is also the index of the page drawn there,
 * so reordering it changes which page stands in front.
 */
const layers = [
  { width: 124, height: 180, shift: 0, opacity: 1 },
  { width: 117, height: 169, shift: 6, opacity: 0.7 },
  { width: 109, height: 158, shift: 12, opacity: 0.38 },
] as const;

/** Up to three pages stacked, the first in front; missing ones repeat the page before them. */
function ArchivePreviewStack({ pictures }: { pictures: readonly Uint8Array[] }) {
  const l10n = useL10n();
  const urls = usePictureUrls(pictures);
  // The list can be empty although the archive has pages, because the parser leaves out pages it
  // cannot read. The placeholder has the size of the front layer, and the return comes after the
  // hooks so that their order stays the same in each render.
  if (urls.length === 0) return <SeriesThumbnail url={null} width={124} height={180} radius={8} />;
  return (
    <Box sx={{ position: 'relative', width: 136, height: 180, flex: 'none' }} role="img" aria-label={l10n.zevadudImportPreviewPages}>
      {[...layers].reverse().map((layer, back) => {
        // Later siblings paint over earlier ones, so the layers are drawn from the back and the
        // index is turned round again: back 0 gives layer 2, back 2 gives layer 0. The spread
        // copies the list because reverse works in place.
        const index = layers.length - 1 - back;
        // Clamps to the last picture: two pictures fill the layers as 0, 1, 1 and a single one as
        // 0, 0, 0. The assertion holds because an empty list has returned above.
        const url = urls[Math.min(index, urls.length - 1)]!;
        return (
          <Box
            key={index}
            component="img"
            src={url}
            alt=""
            data-testid="preview-page"
            sx={{ position: 'absolute', left: layer.shift, top: (180 - layer.height) / 2, width: layer.width, height: layer.height, objectFit: 'cover', borderRadius: '8px', opacity: layer.opacity, boxShadow: 2 }}
          />
        );
      })}
    </Box>
  );
}

/** A semi-bold label above its control, with a note below it. */
function LabeledField({ label, note, children }: { label: string; note?: string | undefined; children: ReactNode }) {
  // The label is plain text and not tied to the control, so callers give the control an aria-label
  // of its own. A new caller has to do the same, or the field has no name for screen readers.
  return (
    <Stack spacing={0.75}>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      {children}
      {note && (
        <Typography variant="caption" color="text.secondary">
          {note}
        </Typography>
      )}
    </Stack>
  );
}

/**
 * While a file is being read the button is disabled, so a second choice cannot start from here;
 * its icon and text change to show the progress.
 */
export function InitialImportView({ reading, onChoose }: { reading: boolean; onChoose: () => void }) {
  const l10n = useL10n();
  return (
    <Stack spacing={2} sx={{ p: 3, pt: 1 }}>
      <Typography variant="h6" component="h2">
        {l10n.zevadudLocalFileImport}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {l10n.zevadudLocalFileImportDescription}
      </Typography>
      <Button variant="contained" fullWidth size="large" disabled={reading} onClick={onChoose} startIcon={reading ? <CircularProgress size={18} /> : <UploadFileRounded />}>
        {reading ? l10n.zevadudReadingArchive : l10n.zevadudImportFile}
      </Button>
    </Stack>
  );
}

/**
 * One row of the picker, used for the new-series choice and for existing series alike, which is
 * why the thumbnail comes in as a node.
 */
function SeriesOptionTile({ title, subtitle, thumbnail, selected, disabled, onTap }: { title: string; subtitle: string; thumbnail: ReactNode; selected: boolean; disabled: boolean; onTap: () => void }) {
  const l10n = useL10n();
  // The text box needs minWidth 0 to shrink below its content; otherwise a long title would push
  // the check mark out of the row. The check mark carries a label, so the selection is not told by
  // colour alone.
  return (
    <ListItemButton selected={selected} disabled={disabled} onClick={onTap} sx={{ gap: 1.5, borderRadius: 2, '&.Mui-selected': { bgcolor: (theme) => theme.alpha((theme.vars ?? theme).palette.primary.main, 0.12) } }}>
      {thumbnail}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</Typography>
        <Typography variant="caption" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {selected && <CheckRounded color="primary" aria-label={l10n.selected} />}
    </ListItemButton>
  );
}

/**
 * Measures 56 px like the series covers in the same list, so the titles line up. It is hidden from
 * screen readers because the row's title already says what it stands for.
 */
function NewSeriesPlaceholder() {
  return (
    <Box sx={{ width: 56, height: 56, flex: 'none', borderRadius: '8px', border: 1, borderColor: 'divider', display: 'grid', placeItems: 'center' }} aria-hidden>
      <AddRounded />
    </Box>
  );
}

export function SeriesPickerView(props: {
  options: readonly LocalMangaSeriesOption[];
  search: string;
  onSearch: (text: string) => void;
  /**
   * Null selects the new-series row.
   */
  selectedId: number | null;
  /**
   * Disables the rows, while the search field stays usable.
   */
  busy: boolean;
  /**
   * Called with null for a new series, else with the whole option and not just its id.
   */
  onSelect: (option: LocalMangaSeriesOption | null) => void;
}) {
  const l10n = useL10n();
  // Trimmed and lower-cased for matching only; the field keeps showing the text as typed.
  const needle = props.search.trim().toLowerCase();
  // Matches anywhere in the title, so " sky " finds "Blue Sky", and a blank search lists
  // everything. The new-series row is drawn outside this filter and stays reachable when nothing
  // matches. A selected series may be filtered out of sight without being deselected, since the
  // caller holds the selection.
  const shown = needle === '' ? props.options : props.options.filter((option) => option.title.toLowerCase().includes(needle));
  // minHeight 0 lets this column shrink inside a flex parent, so the list scrolls while the
  // heading and the search field stay in place.
  return (
    <Stack spacing={1.5} sx={{ p: 3, pt: 1, minHeight: 0, flex: 1 }}>
      <Typography variant="h6" component="h2">
        {l10n.zevadudSelectSeries}
      </Typography>
      <TextField
        size="small"
        placeholder={l10n.search}
        value={props.search}
        onChange={(event) => props.onSearch(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': l10n.search }, input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> } }}
      />
      <List sx={{ overflowY: 'auto', flex: 1 }} aria-label={l10n.zevadudSeries}>
        <SeriesOptionTile
          title={l10n.zevadudNewSeries}
          subtitle={l10n.zevadudNewSeriesSubtitle}
          thumbnail={<NewSeriesPlaceholder />}
          selected={props.selectedId === null}
          disabled={props.busy}
          onTap={() => props.onSelect(null)}
        />
        {shown.map((option) => (
          <SeriesOptionTile
            key={option.id}
            title={option.title}
            subtitle={l10n.zevadudExistingSeries}
            thumbnail={<SeriesThumbnail url={option.thumbnailUrl} width={56} radius={8} />}
            selected={props.selectedId === option.id}
            disabled={props.busy}
            onTap={() => props.onSelect(option)}
          />
        ))}
      </List>
    </Stack>
  );
}

export function DetailsView(props: {
  preview: ZevadudLocalMangaImportPreview;
  chapterTitle: string;
  onChapterTitle: (text: string) => void;
  /**
   * Kept as the typed text and not as a number, so an unfinished entry such as "7." is not
   * rewritten under the user's hands.
   */
  chapter: string;
  onChapter: (text: string) => void;
  /**
   * The message shown under the chapter field, or null when there is nothing to report. It is
   * worked out by the caller; this view just displays it and marks the field.
   */
  chapterError: string | null;
  /**
   * Decides both the name on the series button and the note below it; null shows the new-series
   * wording.
   */
  selected: LocalMangaSeriesOption | null;
  /**
   * Blocks changing the series or the file; the two text fields can still be edited.
   */
  busy: boolean;
  onPickSeries: () => void;
  onChooseFile: () => void;
}) {
  const { preview } = props;
  const l10n = useL10n();
  return (
    <Stack spacing={2.5} sx={{ p: 3, pt: 1, overflowY: 'auto', flex: 1 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <ArchivePreviewStack pictures={preview.previewImages} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
            {preview.fileName}
          </Typography>
          <Typography variant="body2" color="text.secondary">{l10n.zevadudImportPageCount(preview.pageCount, preview.archiveType)}</Typography>
        </Box>
      </Stack>
      <LabeledField label={l10n.zevadudChapterTitle}>
        <TextField size="small" placeholder={l10n.zevadudChapterTitlePlaceholder} value={props.chapterTitle} onChange={(event) => props.onChapterTitle(event.target.value)} slotProps={{ htmlInput: { 'aria-label': l10n.zevadudChapterTitle } }} />
      </LabeledField>
      <LabeledField label={l10n.zevadudChapter}>
        <TextField
          size="small"
          placeholder={l10n.zevadudChapter}
          value={props.chapter}
          onChange={(event) => props.onChapter(event.target.value)}
          error={props.chapterError !== null}
          helperText={props.chapterError ?? undefined}
          slotProps={{ htmlInput: { 'aria-label': l10n.zevadudChapter, inputMode: 'decimal' } }}
        />
      </LabeledField>
      <LabeledField
        label={l10n.zevadudSeries}
        note={props.selected ? l10n.zevadudImportIntoSelectedSeries : l10n.zevadudImportIntoNewSeries}
      >
        <Button variant="outlined" disabled={props.busy} onClick={props.onPickSeries} endIcon={<ChevronRightRounded />} sx={{ justifyContent: 'space-between', textTransform: 'none' }} aria-label={l10n.zevadudSeriesNamed(props.selected?.title ?? l10n.zevadudNewSeries)}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{props.selected?.title ?? l10n.zevadudNewSeries}</span>
        </Button>
      </LabeledField>
      <Button variant="text" disabled={props.busy} onClick={props.onChooseFile} startIcon={<FolderOpenRounded />} sx={{ alignSelf: 'flex-start' }}>
        {l10n.zevadudChooseDifferentFile}
      </Button>
    </Stack>
  );
}

/**
 * The name proposed by the preview appears as the placeholder and not as the value, so the field
 * shows it only while the name is empty. A blank proposal gives way to the general placeholder.
 */
export function NewSeriesView({ preview, name, onName }: { preview: ZevadudLocalMangaImportPreview; name: string; onName: (text: string) => void }) {
  const l10n = useL10n();
  // One page is enough for this cover, so no addresses are made for the others. If no page could
  // be read the list is empty, and the missing address becomes null below, which shows the book.
  const urls = usePictureUrls(preview.previewImages.slice(0, 1));
  return (
    <Stack spacing={2} sx={{ p: 3, pt: 1, overflowY: 'auto', flex: 1 }}>
      <SeriesThumbnail url={urls[0] ?? null} width={84} radius={12} />
      <Typography variant="h6" component="h2">
        {l10n.zevadudNewSeries}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {l10n.zevadudNewSeriesDescription}
      </Typography>
      <LabeledField label={l10n.zevadudSeriesName}>
        <TextField size="small" autoFocus placeholder={preview.seriesName || l10n.zevadudSeriesNamePlaceholder} value={name} onChange={(event) => onName(event.target.value)} slotProps={{ htmlInput: { 'aria-label': l10n.zevadudSeriesName } }} />
      </LabeledField>
    </Stack>
  );
}
