/*
 * Draws the OCR part of a chapter row: a status line and a button with a menu. Both read the
 * chapter's status from the shared controller through one hook, but only the label asks the server
 * for it. Menu entries hand the work to the chapter actions, and status changes come back through
 * the controller's atom, not through return values. Without a chapter key neither view shows
 * anything.
 */
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent, ReactNode, SyntheticEvent } from 'react';
import { MangaDownloadState, atom, useAtomValue, useL10n, useStore } from '@app/client';
import type { Chapter, Manga } from '@app/client';
import { deleteOcrChapters, downloadAndOcrChapters, startOcrChapters } from './zevadud_chapter_ocr_actions.tsx';
import { zevadudChapterOcrControllerProvider } from './zevadud_chapter_ocr_controller.ts';
import type { ZevadudChapterOcrStatus } from './zevadud_chapter_ocr_status.ts';

export interface ZevadudChapterOcrViewProps {
  readonly baseUrl: string;
  readonly manga: Manga;
  readonly chapter: Chapter;
}

/** The status of the row's own chapter: only a change of that status draws the view again. */
function useChapterOcrStatus(manga: Manga, chapter: Chapter): { key: string | null; status: ZevadudChapterOcrStatus | null } {
  const controller = zevadudChapterOcrControllerProvider(useStore());
  const key = controller.chapterKey(manga, chapter);
  // The derived atom is kept until the controller or the key changes, so a redraw does not
  // subscribe to a new one. Other chapters' status objects are carried over when the map is
  // replaced, so their rows see the same value and stay still.
  const ofKey = useMemo(() => atom((get) => (key === null ? null : (get(controller.statuses).get(key) ?? null))), [controller, key]);
  return { key, status: useAtomValue(ofKey) };
}

/** A chapter row's OCR status line ("OCR processed", "OCR partial (4/10)"…), asked of the server once per chapter. */
export function ZevadudChapterOcrStatusLabel({ baseUrl, manga, chapter }: ZevadudChapterOcrViewProps) {
  const store = useStore();
  const l10n = useL10n();
  const { key, status } = useChapterOcrStatus(manga, chapter);
  // The key last asked for. It is a ref because changing it must not draw the label again.
  const asked = useRef<string | null>(null);
  // Gives the effect the newest objects without listing them as dependencies, so a new object for
  // the same chapter does not run it again.
  const latest = useRef({ manga, chapter });
  latest.current = { manga, chapter };
  useEffect(() => {
    // A row reused for another chapter has a new key and asks again; a changed `baseUrl` with the
    // same key does not.
    if (key === null || key === asked.current) return;
    asked.current = key;
    // The resolved status is ignored here, since the controller writes it to the atom this label
    // reads.
    void zevadudChapterOcrControllerProvider(store).refreshChapter(baseUrl, latest.current.chapter, latest.current.manga);
  }, [baseUrl, key, store]);
  const label = status?.label(l10n) ?? '';
  // No status yet and an idle chapter with nothing held both give an empty label, and then no line
  // is drawn.
  if (key === null || label === '') return null;
  return (
    <Typography
      variant="caption"
      noWrap
      data-testid="chapter-ocr-status"
      sx={{ display: 'block', minWidth: 0, color: status?.state === 'processing' ? 'primary.main' : 'grey.500' }}
    >
      {label}
    </Typography>
  );
}

/**
 * Keeps presses on the button from also reaching handlers of the row around it.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

function MenuEntry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <MenuItem sx={{ minHeight: 48 }} onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}

/** A chapter row's OCR menu: download and OCR, OCR (or continue it), delete the results. */
export function ZevadudChapterOcrActionButton({ baseUrl, manga, chapter, onChanged }: ZevadudChapterOcrViewProps & { readonly onChanged: () => void }) {
  const store = useStore();
  const l10n = useL10n();
  const { key, status } = useChapterOcrStatus(manga, chapter);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Stands after the hooks, which must run in the same order on each render even when the key is
  // null.
  if (key === null) return null;
  const processing = status?.state === 'processing';
  // Together with `canRun` this decides the menu: 4 of 10 pages held offers both continuing and
  // deleting, 10 of 10 only deleting, and 0 of 10 only running.
  const hasData = status !== null && (status.isComplete || status.cachedCount >= 1);
  // A status not known yet counts as runnable, so the menu is usable before the server has
  // answered.
  const canRun = status === null || (status.state !== 'processing' && !status.isComplete);
  const partial = status?.isPartial === true;
  // A `downloaded` of null or undefined counts as not downloaded. The loose comparison rejects an
  // id that is null or undefined but lets 0 through.
  const canDownload = !MangaDownloadState.isLocalSource(manga) && chapter.downloaded !== true && chapter.id != null;
  const close = () => setAnchor(null);
  // Closes the menu before the action begins, so it does not stay open over work that takes time.
  const run = (action: () => void) => () => {
    close();
    action();
  };
  // React events rise through the component tree even from a menu drawn elsewhere in the page, so
  // these handlers cover clicks in the menu as well as on the button.
  return (
    <span onClick={stop} onPointerDown={stop} onPointerUp={stop} onContextMenu={stop} style={{ display: 'inline-flex' }}>
      <Tooltip title="OCR">
        <span>
          <IconButton aria-label="OCR" disabled={processing} onClick={(event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget)}>
            {hasData ? <DocumentScanner /> : <DocumentScannerOutlined />}
          </IconButton>
        </span>
      </Tooltip>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={close} onClick={stop}>
        {canDownload && canRun && (
          <MenuEntry icon={<DownloadRounded />} label={l10n.zevadudDownloadAndOcr} onClick={run(() => void downloadAndOcrChapters(store, baseUrl, manga, [chapter], () => onChanged(), l10n))} />
        )}
        {canRun && <MenuEntry icon={<DocumentScannerOutlined />} label={partial ? l10n.zevadudContinueOcr : 'OCR'} onClick={run(() => startOcrChapters(store, baseUrl, manga, [chapter]))} />}
        {hasData && <MenuEntry icon={<DeleteSweepOutlined />} label={l10n.zevadudDeleteOcr} onClick={run(() => void deleteOcrChapters(store, baseUrl, manga, [chapter]))} />}
      </Menu>
    </span>
  );
}
