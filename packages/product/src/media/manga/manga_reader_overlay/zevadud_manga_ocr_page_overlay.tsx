import { systemClock } from '@app/platform';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue, useImagePipeline } from '@app/client';
import type { ImageFileCache, PellmoraReaderPageOverlayInfo } from '@app/client';
import { MangaOcrLayer } from './manga_ocr_layer.tsx';
import { MangaOcrRequest, resolveImageHeadersForPage, resolveImageUrl, resolveImageUrlForPage, zevadudMangaOcrPrefetchPageIndexesForTest } from './manga_ocr_request.ts';
import { MangaOcrRequestCache, mangaOcrFetcherFor } from './manga_ocr_request_cache.ts';
import { ImageSizeCache, MangaReaderImagePayloadCache } from './manga_reader_image_payload.ts';
import type { ImageSize } from './manga_reader_image_payload.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import { MangaReaderSettingsCache, mangaReaderSettingsRevisionProvider } from './manga_reader_settings_cache.ts';
import type { OcrBlock } from './ocr_block.ts';

export interface ZevadudMangaOcrPageOverlayProps {
  /** The server address the product holds (with or without the client's path prefix). */
  readonly backendBaseUrl: string;
  readonly info: PellmoraReaderPageOverlayInfo;
}

/** The latest known outcome of the page's recognition, and whether a newer one is on its way. */
interface OcrOutcome {
  readonly blocks: readonly OcrBlock[];
  readonly error: unknown;
  readonly pending: boolean;
}

const firstOutcome: OcrOutcome = { blocks: [], error: null, pending: true };

/** Loads a page's blocks through the app-wide cache, with the engine's fetcher. */
function loadPageOcr(base: string, info: PellmoraReaderPageOverlayInfo, settings: MangaReaderSettings, files: ImageFileCache, pageIndex: number, refresh: boolean) {
  const url = resolveImageUrlForPage(base, info, pageIndex);
  const payload = MangaReaderImagePayloadCache.load(url, resolveImageHeadersForPage(info, pageIndex), files);
  const request = MangaOcrRequest.fromInfo(base, payload, info, settings, { pageIndex });
  return { url, payload, blocks: MangaOcrRequestCache.load(request, mangaOcrFetcherFor(request.backend), { refresh }) };
}

/**
 * One reader page with its text boxes: the page's settings snapshot, its
 * recognition (shared through the app-wide cache, the neighbouring pages
 * recognised ahead) and the text box layer over the picture. With OCR off,
 * or until the settings are known, only the picture shows.
 */
export function ZevadudMangaOcrPageOverlay({ backendBaseUrl, info }: ZevadudMangaOcrPageOverlayProps) {
  const files = useImagePipeline().defaultCache;
  const revision = useAtomValue(mangaReaderSettingsRevisionProvider);
  const imageUrl = resolveImageUrl(backendBaseUrl, info);
  const inputsKey = JSON.stringify([backendBaseUrl, info.readerPageUrl, info.imageUrl, info.pageIndex, info.chapterIndex]);
  const latest = useRef({ info, files });
  latest.current = { info, files };

  // A page built ahead of being turned to draws what the caches already hold in its first render, so that it is
  // complete in one commit rather than in one per answer, each a frame of its own in the turn's wake.
  const [known] = useState(() => knownPageOcr(backendBaseUrl, info, files));
  const [settings, setSettings] = useState<MangaReaderSettings | null>(known.settings);
  useEffect(() => {
    let alive = true;
    MangaReaderSettingsCache.load(backendBaseUrl).then(
      (loaded) => alive && setSettings((current) => (current?.equals(loaded) ? current : loaded)),
      // Without settings the page shows its bare picture; the next page (or a settings change) asks again.
      () => alive && setSettings(null),
    );
    return () => {
      alive = false;
    };
  }, [backendBaseUrl, inputsKey, revision]);

  const [imageSize, setImageSize] = useState<ImageSize | null>(known.imageSize);
  const [outcome, setOutcome] = useState<OcrOutcome>(known.outcome);
  const current = useRef<{ blocks: Promise<OcrBlock[]>; settings: MangaReaderSettings; inputsKey: string } | null>(null);
  const warmedKey = useRef<string | null>(null);
  const seenRevision = useRef(revision);
  if (seenRevision.current !== revision) {
    seenRevision.current = revision;
    current.current = null;
    warmedKey.current = null;
  }

  const start = useCallback(
    (snapshot: MangaReaderSettings, refresh: boolean) => {
      const { info: page, files: cache } = latest.current;
      const loaded = loadPageOcr(backendBaseUrl, page, snapshot, cache, page.pageIndex, refresh);
      const entry = { blocks: loaded.blocks, settings: snapshot, inputsKey };
      current.current = entry;
      const settled = MangaOcrRequestCache.entries.settled(loaded.blocks);
      if (settled) {
        // Already answered (the page was recognised ahead): shown as it is, with no pending state in between.
        setOutcome((previous) => (previous.blocks === settled.value && !previous.pending && previous.error == null ? previous : { blocks: settled.value, error: null, pending: false }));
      } else {
        setOutcome((previous) => (previous.pending ? previous : { ...previous, pending: true }));
        // An answer is drawn as work that gives way: a key pressed or a turn made while its boxes are laid out is
        // taken first, and the boxes follow.
        loaded.blocks.then(
          (blocks) => current.current === entry && startTransition(() => setOutcome({ blocks, error: null, pending: false })),
          (error: unknown) => current.current === entry && startTransition(() => setOutcome({ blocks: [], error, pending: false })),
        );
      }
      const size = ImageSizeCache.load(loaded.url, loaded.payload);
      const settledSize = ImageSizeCache.entries.settled(size);
      if (settledSize) setImageSize(settledSize.value);
      else size.then((known) => current.current === entry && startTransition(() => setImageSize(known)), () => {});
      return loaded;
    },
    [backendBaseUrl, inputsKey],
  );

  useEffect(() => {
    if (!settings?.enableMangaOcr) return;
    const held = current.current;
    if (held && held.inputsKey === inputsKey && held.settings.equals(settings)) return;
    start(settings, false);
    // The neighbours wait for a quiet moment: pages are built as the reader turns, and the turn comes first.
    whenIdle(() => warmNearbyPages(backendBaseUrl, latest.current.info, settings, latest.current.files, warmedKey));
  }, [backendBaseUrl, inputsKey, settings, start]);

  const onRetry = useCallback(() => {
    const snapshot = current.current?.settings ?? settings;
    if (snapshot) start(snapshot, true);
  }, [settings, start]);

  const loading = outcome.pending && (outcome.error === null || outcome.error === undefined);
  const layerProps = useMemo(
    () => ({ imageSize, imageUrl, blocks: outcome.blocks, loading, error: outcome.error }),
    [imageSize, imageUrl, outcome.blocks, loading, outcome.error],
  );
  if (!settings?.enableMangaOcr) return null;
  return <MangaOcrLayer backendBaseUrl={backendBaseUrl} info={info} settings={settings} onRetry={onRetry} {...layerProps} />;
}

/** The settings, blocks and picture size of a page as far as the caches have them now; what is missing comes later. */
function knownPageOcr(base: string, info: PellmoraReaderPageOverlayInfo, files: ImageFileCache): { settings: MangaReaderSettings | null; outcome: OcrOutcome; imageSize: ImageSize | null } {
  const settings = MangaReaderSettingsCache.peek(base);
  if (!settings?.enableMangaOcr) return { settings, outcome: firstOutcome, imageSize: null };
  const loaded = loadPageOcr(base, info, settings, files, info.pageIndex, false);
  const blocks = MangaOcrRequestCache.entries.settled(loaded.blocks);
  const size = ImageSizeCache.entries.settled(ImageSizeCache.load(loaded.url, loaded.payload));
  return { settings, outcome: blocks ? { blocks: blocks.value, error: null, pending: false } : firstOutcome, imageSize: size?.value ?? null };
}

/** Runs `work` when the page has nothing else to do, and within a second whatever it does. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else systemClock.after(100, work);
}

/** Recognises up to ten neighbouring pages ahead, once per page and settings; nothing waits for them. */
function warmNearbyPages(
  base: string,
  info: PellmoraReaderPageOverlayInfo,
  settings: MangaReaderSettings,
  files: ImageFileCache,
  warmedKey: { current: string | null },
): void {
  const pageCount = info.chapter.pageCount;
  if (pageCount === null || pageCount === undefined || pageCount <= 1) return;
  const key = MangaOcrRequest.warmupKey(base, info, settings);
  if (warmedKey.current === key) return;
  warmedKey.current = key;
  for (const pageIndex of zevadudMangaOcrPrefetchPageIndexesForTest(info.pageIndex, pageCount)) {
    const loaded = loadPageOcr(base, info, settings, files, pageIndex, false);
    loaded.blocks.catch(() => {});
    ImageSizeCache.load(loaded.url, loaded.payload).catch(() => {});
  }
}
