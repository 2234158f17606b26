/*
 * Draws novel entries as a cover grid, a list or titled home sections, all through one cover
 * pipeline. A cover is mounted only once its box has come into view; the details request may start
 * then too, and a cover it returns replaces the listing's. The resulting address leads to a
 * placeholder, an in-memory picture or the server image view. Opening entries and fetching details
 * stay with the caller, whose `coverDetails` should keep its identity between renders, because a
 * changed function is asked again for every cover already seen.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { gridMinWidthProvider, mangaCoverGridDelegate, MangaBadgesRow, ServerImage, useAtomValue, useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { novelCoverDataType, zevadudNovelCoverDataBytes } from './novel_cover_data.ts';
import type { NovelEntry, NovelHomeSection } from './novel_records.ts';
import { novelAbsoluteUrl } from './novel_source_client.ts';

/** The details request a cover waits for, asked only once the cover comes into view. */
export type NovelCoverDetails = (entry: NovelEntry) => Promise<JsonObject> | null;

/** Whether an element has come into view at least once; true at once where the browser cannot tell. */
function useSeen(ref: RefObject<Element | null>): boolean {
  // Starting true where the observer is missing also makes the effect return before it would try
  // to construct one.
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    // Once `seen` is true the effect runs again: its cleanup disconnects the old observer and this
    // check prevents a new one, so scrolling away never unloads a cover.
    if (seen || !element) return;
    // With no `root` given, the margin enlarges the browser viewport. One callback can deliver
    // several records for the element, so a single intersecting one among them is enough.
    const observer = new IntersectionObserver((records) => records.some((record) => record.isIntersecting) && setSeen(true), { rootMargin: '200px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

/**
 * The broken icon is for inline bytes that failed to decode, the book for an entry with no
 * address.
 */
function NovelCoverPlaceholder({ broken }: { broken: boolean }) {
  return (
    <Box data-testid={broken ? 'novel-cover-broken' : 'novel-cover-placeholder'} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {broken ? <BrokenImageOutlined sx={{ fontSize: 42, color: 'text.secondary' }} /> : <MenuBookOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />}
    </Box>
  );
}

/** How a cover is drawn: a book while there is no address, inline bytes from memory, any other address by the server image view. */
export function novelCoverKind(url: string): 'placeholder' | 'inline' | 'server' {
  if (url === '') return 'placeholder';
  // Null (not an inline image) and zero bytes both end up as `server`, so `InlineCover` is only
  // mounted for an address that has bytes to decode.
  const bytes = zevadudNovelCoverDataBytes(url);
  return bytes && bytes.length > 0 ? 'inline' : 'server';
}

/** The width a cover is decoded at in each view: a grid tile's cover width rounded up, a list row's 48; a home row's none. */
export function novelCoverDecodeWidth(view: 'grid' | 'list' | 'home', coverWidth: number): number | null {
  // Rounding up keeps the whole-number width from falling below the setting: 150.4 gives 151.
  if (view === 'grid') return Math.ceil(coverWidth);
  return view === 'list' ? 48 : null;
}

const coverFill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** A failed picture's grey broken-image icon, stretched over the cell; a vector picture fills the cell too. */
const fillCell = (view: ReactNode) => <Box sx={{ ...coverFill, display: 'flex', color: 'grey.500', '& > svg, & > img': { width: '100%', height: '100%' } }}>{view}</Box>;

/** Inline cover bytes, decoded before they are shown: the picture shown before stays until the new one is ready. */
function InlineCover({ url }: { url: string }) {
  const [shown, setShown] = useState<{ of: string; src: string } | null>(null);
  // Holds the address that failed, not a flag, so a different `url` leaves the error state simply
  // by no longer matching.
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    const bytes = zevadudNovelCoverDataBytes(url);
    if (!bytes || bytes.length === 0) return undefined;
    // An object URL keeps its bytes in memory until revoked. This effect's cleanup does that while
    // the picture is still undecoded; once it is adopted into `shown`, the effect on `src` takes
    // over.
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: novelCoverDataType(url) }));
    let live = true;
    let adopted = false;
    const probe = new Image();
    probe.src = made;
    probe.decode().then(
      () => {
        // The cleanup has already revoked this URL by now, so adopting it would put a dead address
        // on screen.
        if (!live) return;
        // Marks the handover, so that the cleanup on the next `url` change leaves the displayed
        // picture alone while its successor decodes.
        adopted = true;
        setShown({ of: url, src: made });
      },
      () => live && setFailed(url),
    );
    return () => {
      live = false;
      if (!adopted) URL.revokeObjectURL(made);
    };
  }, [url]);
  const src = shown?.src;
  // A picture replaced is let go once its successor is on screen, or the view goes.
  useEffect(() => (src ? () => URL.revokeObjectURL(src) : undefined), [src]);
  // Tested before `shown`, so a new address that fails gives the broken icon even while an older
  // picture is still held.
  if (failed === url) return <NovelCoverPlaceholder broken />;
  // The first picture is neither decoded nor failed yet, so the cell stays empty for the moment.
  if (!shown) return null;
  return <Box component="img" src={shown.src} alt="" sx={{ ...coverFill, objectFit: 'cover', display: 'block' }} />;
}

/** A cover picture: inline bytes of a data URL, or the address through the server image view; a book while there is none. */
function Cover({ url, decodeWidth }: { url: string; decodeWidth: number | null }) {
  // Each kind is a different component, so a change of kind, such as from no address to a details
  // cover, mounts afresh. An earlier picture can stay up only when the kind is the same before and
  // after.
  const kind = novelCoverKind(url);
  if (kind === 'placeholder') return <NovelCoverPlaceholder broken={false} />;
  if (kind === 'inline') return <InlineCover url={url} />;
  return (
    <Box sx={coverFill}>
      <ServerImage imageUrl={url} fit="cover" alignment="center" decodeWidth={decodeWidth} wrapper={fillCell} keepPreviousWhileLoading />
    </Box>
  );
}

/** A number per entry object: a listing loaded again draws its covers anew, also those that failed before. */
const entryTokens = new WeakMap<NovelEntry, number>();
let nextEntryToken = 0;
/**
 * Tokens go by object identity, not content: two equal entries from separate loads get different
 * numbers, and so different React keys. The `WeakMap` doesn't keep entries alive, so a dropped
 * listing can be collected.
 */
const entryToken = (entry: NovelEntry): number => {
  let token = entryTokens.get(entry);
  if (token === undefined) {
    // Raised before use, so the first token is 1 and no number is handed out twice.
    token = ++nextEntryToken;
    entryTokens.set(entry, token);
  }
  return token;
};

/** An entry's cover: the listing's, replaced by the details' cover once they say one. */
function ResolvedNovelCover({ backendBaseUrl, entry, details, decodeWidth }: { backendBaseUrl: string; entry: NovelEntry; details: NovelCoverDetails; decodeWidth: number | null }) {
  const box = useRef<HTMLDivElement | null>(null);
  const seen = useSeen(box);
  const [detailed, setDetailed] = useState<string | null>(null);
  useEffect(() => {
    if (!seen) return;
    // Null means there is no request to wait for, and the listing's cover stands.
    const pending = details(entry);
    if (!pending) return;
    let live = true;
    // The answer counts only if its `cover` is a string that isn't blank. A rejection is
    // swallowed, which also leaves the listing's cover in place, and `live` drops answers arriving
    // after unmount or a change of entry.
    pending.then(
      (value) => live && typeof value.cover === 'string' && value.cover.trim() !== '' && setDetailed(value.cover),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [seen, details, entry]);
  const url = novelAbsoluteUrl(backendBaseUrl, detailed ?? entry.cover);
  // The outer box is rendered even before the cover is seen, because the observer needs an element
  // to watch. The token as key remounts `Cover` for a new entry object, which clears any failure
  // it remembered. Inline covers put just the word `inline` in `data-cover`, not their whole data.
  return (
    <Box ref={box} data-testid="novel-cover" data-cover={url.startsWith('data:') ? 'inline' : url === '' ? 'none' : url} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {seen && <Cover key={entryToken(entry)} url={url} decodeWidth={decodeWidth} />}
    </Box>
  );
}

export interface NovelEntriesProps {
  readonly backendBaseUrl: string;
  readonly entries: readonly NovelEntry[];
  /**
   * Attached to the outer box, or to the empty message's box when there are no entries, so the
   * caller has an element in both cases.
   */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly onScroll?: () => void;
  readonly coverDetails: NovelCoverDetails;
  readonly onOpen: (entry: NovelEntry) => void;
  readonly footer?: ReactNode;
  /** Laid out in the page rather than scrolling on its own (one of several grids on a page). */
  readonly inline?: boolean;
}

/**
 * The text's minimum height of 101% makes it slightly taller than its box, so even an empty
 * listing can be scrolled when the parent gives it a height.
 */
function EmptyEntries({ text, scrollRef }: { text: string; scrollRef?: RefObject<HTMLDivElement | null> | undefined }) {
  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto' }}>
      <Typography sx={{ pt: '120px', textAlign: 'center', minHeight: '101%' }} color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Memoised on its props: when the grid is resized or more entries are appended, existing tiles are
 * skipped as long as the caller passes the same `coverDetails` and `onOpen` functions.
 */
const GridTile = memo(function GridTile({ backendBaseUrl, entry, coverDetails, decodeWidth, onOpen }: { backendBaseUrl: string; entry: NovelEntry; coverDetails: NovelCoverDetails; decodeWidth: number | null; onOpen: (entry: NovelEntry) => void }) {
  const theme = useTheme();
  // `theme.vars` exists only when the theme uses CSS variables; otherwise the plain palette is
  // read.
  const canvas = (theme.vars ?? theme).palette.background.default;
  // Must be exactly `true`; an absent value or another truthy one shows no badge.
  const inLibrary = entry.item.inLibrary === true;
  return (
    <ButtonBase
      data-testid="novel-entry"
      aria-label={entry.title}
      onClick={() => onOpen(entry)}
      sx={{ position: 'relative', display: 'block', width: '100%', aspectRatio: '0.75', borderRadius: '12px', overflow: 'hidden', textAlign: 'left', '&.Mui-focusVisible': { outline: `3px solid ${(theme.vars ?? theme).palette.primary.main}`, outlineOffset: '-3px' } }}
    >
      <ResolvedNovelCover backendBaseUrl={backendBaseUrl} entry={entry} details={coverDetails} decodeWidth={decodeWidth} />
      <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${theme.alpha(canvas, 0)} 50%, ${theme.alpha(canvas, 0.4)} 70%, ${theme.alpha(canvas, 0.9)} 100%)`, ...(inLibrary ? { bgcolor: theme.alpha(canvas, 0.2) } : {}) }} />
      {inLibrary && (
        <Box sx={{ position: 'absolute', top: 0, left: 0 }}>
          <MangaBadgesRow manga={{ inLibrary: true }} showCountBadges={false} />
        </Box>
      )}
      <Typography variant="subtitle2" component="span" sx={{ position: 'absolute', left: 8, right: 8, bottom: 6, color: 'text.primary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.25 }}>
        {entry.title}
      </Typography>
    </ButtonBase>
  );
});

/** The entries as a grid of covers, as wide as the cover width setting allows. */
export function NovelEntryGrid({ backendBaseUrl, entries, scrollRef, onScroll, coverDetails, onOpen, footer, inline = false }: NovelEntriesProps) {
  const l10n = useL10n();
  const coverWidth = useAtomValue(gridMinWidthProvider) ?? 192;
  const own = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? own;
  // Zero until the effect below has measured the box, so the first render lays out for no width.
  const [width, setWidth] = useState(0);
  // The empty message and the grid are different elements sharing one ref. Depending on whether
  // the list is empty makes the observer move to the new element when entries arrive or vanish;
  // without it, a detached box would stay observed.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Takes the width at once instead of waiting for the observer's first callback.
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, [ref, entries.length === 0]);
  if (entries.length === 0) return <EmptyEntries text={l10n.zevadudNovelNoNovels} scrollRef={ref} />;
  // `clientWidth` includes padding, so 16 removes the 8px that `px: 1` adds on each side under the
  // default MUI spacing: a 1000px box leaves 984 for columns. The lower bound covers the
  // unmeasured render, where 0 would turn into -16.
  const layout = mangaCoverGridDelegate(coverWidth).layout(Math.max(0, width - 16));
  // The index in each key keeps keys unique if a source lists the same entry twice. The blank
  // strip at the end is left out for an inline grid, which sits among other content.
  return (
    <Box ref={ref} onScroll={onScroll} data-testid="novel-entry-grid" sx={inline ? { px: 1, pt: 1 } : { height: '100%', overflowY: 'auto', px: 1, pt: 1 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, gap: `${layout.spacing}px` }}>
        {entries.map((entry, index) => (
          <GridTile key={`${entry.identity}:${index}`} backendBaseUrl={backendBaseUrl} entry={entry} coverDetails={coverDetails} decodeWidth={novelCoverDecodeWidth('grid', coverWidth)} onOpen={onOpen} />
        ))}
      </Box>
      {footer}
      {!inline && <Box sx={{ height: 96 }} />}
    </Box>
  );
}

/** The entries as rows: a small cover and the title. */
export function NovelEntryList({ backendBaseUrl, entries, scrollRef, onScroll, coverDetails, onOpen, footer }: NovelEntriesProps) {
  const l10n = useL10n();
  if (entries.length === 0) return <EmptyEntries text={l10n.zevadudNovelNoNovels} scrollRef={scrollRef} />;
  // The cover is a fixed 48px square, matched by the decode width, so the grid's cover width
  // setting has no effect here.
  return (
    <Box ref={scrollRef} onScroll={onScroll} data-testid="novel-entry-list" sx={{ height: '100%', overflowY: 'auto' }}>
      {entries.map((entry, index) => (
        <ButtonBase
          key={`${entry.identity}:${index}`}
          data-testid="novel-entry"
          aria-label={entry.title}
          onClick={() => onOpen(entry)}
          sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1, textAlign: 'left', '&.Mui-focusVisible': { bgcolor: 'action.focus' } }}
        >
          <Box sx={{ position: 'relative', width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
            <ResolvedNovelCover backendBaseUrl={backendBaseUrl} entry={entry} details={coverDetails} decodeWidth={novelCoverDecodeWidth('list', 48)} />
          </Box>
          <Typography sx={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entry.title}</Typography>
          {entry.item.inLibrary === true && <MangaBadgesRow manga={{ inLibrary: true }} showCountBadges={false} />}
        </ButtonBase>
      ))}
      {footer}
      <Box sx={{ height: 96 }} />
    </Box>
  );
}

/**
 * Sizes are in pixels: `height` is the whole row's, `width` one entry's, and `lines` limits the
 * title. With `beside` the title sits next to an 88px cover instead of below it: in `list`, 280
 * less 88 and the 10px gap leaves 182 for the text.
 */
const sectionStyles = {
  featured: { height: 310, width: 230, lines: 4, beside: false },
  list: { height: 152, width: 280, lines: 4, beside: true },
  grid: { height: 242, width: 130, lines: 2, beside: false },
} as const;

/** A source's home page: each section a titled row of entries, with More when the section has a listing. */
export function NovelHomeSectionsView({
  backendBaseUrl,
  sections,
  coverDetails,
  onOpen,
  onMore,
}: {
  backendBaseUrl: string;
  sections: readonly NovelHomeSection[];
  coverDetails: NovelCoverDetails;
  onOpen: (entry: NovelEntry) => void;
  onMore: (section: NovelHomeSection) => void;
}) {
  const l10n = useL10n();
  if (sections.length === 0) return <EmptyEntries text={l10n.zevadudNovelNoHomeSections} />;
  return (
    <Box data-testid="novel-home-sections" sx={{ height: '100%', overflowY: 'auto' }}>
      {sections.map((section, position) => {
        // An unknown or missing style falls back to `grid`, so the lookup always finds its sizes.
        const style = section.style === 'featured' || section.style === 'list' ? sectionStyles[section.style] : sectionStyles.grid;
        // The position in the key separates sections whose ids are empty or repeated: two empty
        // ids give `:0` and `:1`. The title inside the More button's label lets a screen reader
        // tell several such buttons apart. In stacked styles the cover takes the height the title
        // leaves, and `minHeight: 0` lets it shrink that far. The 0 passed for the decode width is
        // ignored for `home`.
        return (
          <Box component="section" key={`${section.id}:${position}`} aria-label={section.title} sx={{ py: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 48 }}>
              <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0 }} noWrap>
                {section.title}
              </Typography>
              {section.hasMore && section.id !== '' && (
                <Button onClick={() => onMore(section)} aria-label={`${l10n.more}: ${section.title}`}>
                  {l10n.more}
                </Button>
              )}
            </Box>
            <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', px: 2, height: style.height }}>
              {section.entries.map((entry, index) => (
                <ButtonBase
                  key={`${entry.identity}:${index}`}
                  data-testid="novel-home-entry"
                  aria-label={entry.title}
                  onClick={() => onOpen(entry)}
                  sx={{ flex: `0 0 ${style.width}px`, display: 'flex', flexDirection: style.beside ? 'row' : 'column', alignItems: 'stretch', gap: style.beside ? '10px' : '6px', borderRadius: '12px', textAlign: 'left', '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main' } }}
                >
                  <Box sx={{ position: 'relative', flex: style.beside ? '0 0 88px' : 1, minHeight: 0, borderRadius: style.beside ? '10px' : '12px', overflow: 'hidden' }}>
                    <ResolvedNovelCover backendBaseUrl={backendBaseUrl} entry={entry} details={coverDetails} decodeWidth={novelCoverDecodeWidth('home', 0)} />
                  </Box>
                  <Typography variant="body2" sx={{ flex: style.beside ? 1 : 'none', display: '-webkit-box', WebkitLineClamp: style.lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {entry.title}
                  </Typography>
                </ButtonBase>
              ))}
            </Box>
          </Box>
        );
      })}
      <Box sx={{ height: 96 }} />
    </Box>
  );
}
