import { Box, CircularProgress, useTheme } from '@mui/material';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { srsJsonObjectOf } from '../srs_client/srs_json_readers.ts';
import { tryParseSrsReviewerKeyEvent } from '../srs_client/srs_records.ts';
import type { SrsReviewerKeyEvent } from '../srs_client/srs_records.ts';
import type { HeldReviewerPage } from './reviewer_card_pages.ts';
import { srsCardPageUrl, srsNavigationAllowed } from './srs_navigation_rules.ts';

/** The waits after the first load at which the renderer is poked, one after the other. */
const srsRendererPokes = [400, 1200, 2500, 5000] as const;

/** The type of an extension action a page posted: a JSON object with a non-empty "type" text; anything else is none. */
function srsExtensionActionType(text: string): string | null {
  const type = srsJsonObjectOf(text)?.type;
  return typeof type === 'string' && type !== '' ? type : null;
}

export interface PlatformWebViewCardProps {
  readonly url: string;
  /** The page's text, fetched already: drawn as the page at `url`, with no request. */
  readonly html?: string | undefined;
  /** The server's base, whose card pages a view may move between. */
  readonly baseUrl: string;
  readonly onReviewerKey?: ((event: SrsReviewerKeyEvent) => void) | undefined;
  readonly onExtensionAction?: ((type: string) => void) | undefined;
  readonly channels?: Readonly<Record<string, (message: string) => void>>;
  readonly allowNavigation?: ((url: string) => boolean | null | undefined) | undefined;
  readonly title?: string;
  readonly clock?: Clock;
  /** Shows nothing, rather than a small spinner, until the page is there. */
  readonly quietLoading?: boolean;
  /** The waits after the first load at which the renderer is poked. */
  readonly rendererPokes?: readonly number[];
  /** The start of the debug line written when the view cannot start. */
  readonly startFailureLog?: string;
}

export interface PlatformWebViewCardHandle {
  /** Runs a script in the page once the first load has been asked for; failures are swallowed. */
  runJavaScript(script: string): Promise<void>;
}

const smallSpinner = (
  <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
    <Box sx={{ width: 22, height: 22 }}>
      <CircularProgress size={22} thickness={4} />
    </Box>
  </Box>
);

const emptyBox = <Box sx={{ width: 0, height: 0 }} />;

/** What a web view shows: the page at an address, or a text fetched already for it. */
interface PageToLoad {
  readonly url: string;
  readonly html: string | undefined;
}

const pageToLoad = ({ url, html }: PlatformWebViewCardProps): PageToLoad => ({ url, html });
const samePage = (one: PageToLoad | null, other: PageToLoad) => one !== null && one.url === other.url && one.html === other.html;
/**
 * The desktop browser shows a text as a data address, which a card view's navigation rule does not let through:
 * there the page is loaded from its address.
 */
const loadPage = (controller: ZevadudPlatformWebViewController, { url, html }: PageToLoad) =>
  html === undefined || controller.isDesktop ? controller.loadRequest(url) : controller.loadHtmlString(html, url);

/** The one web view behind every server page of the flash-card app. */
export const PlatformWebViewCard = forwardRef<PlatformWebViewCardHandle, PlatformWebViewCardProps>(function PlatformWebViewCard(props, ref) {
  const loadingView = props.quietLoading ? emptyBox : smallSpinner;
  const [controller] = useState(() => new ZevadudPlatformWebViewController({ loading: loadingView }));
  const [showWebView, setShowWebView] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const loaded = useRef(false);
  const loadedPage = useRef<PageToLoad | null>(null);
  const alive = useRef(true);

  useImperativeHandle(ref, () => ({
    async runJavaScript(script: string) {
      if (!loaded.current) return;
      await controller.runJavaScript(script).catch(() => {});
    },
  }), [controller]);

  useEffect(() => {
    alive.current = true;
    const clock = latest.current.clock ?? systemClock;
    let cancelPoke: (() => void) | null = null;
    const wait = (ms: number) => new Promise<void>((resolve) => (cancelPoke = clock.after(ms, resolve)));
    const kickRenderer = async () => {
      for (const ms of latest.current.rendererPokes ?? srsRendererPokes) {
        await wait(ms);
        if (!alive.current) return;
        await controller.runJavaScriptReturningResult('1').catch(() => {});
      }
    };
    const initialize = async () => {
      await Promise.resolve();
      if (!alive.current) return;
      setShowWebView(true);
      await controller.setJavaScriptModeUnrestricted();
      await controller.setBackgroundColor('transparent');
      const start = latest.current;
      if (start.onReviewerKey) {
        await controller.addJavaScriptChannel('srsReviewerKeys', ({ message }) => {
          const event = tryParseSrsReviewerKeyEvent(message);
          if (event) latest.current.onReviewerKey?.(event);
        });
      }
      if (start.onExtensionAction) {
        await controller.addJavaScriptChannel('srsExtensions', ({ message }) => {
          const type = srsExtensionActionType(message);
          if (type !== null) latest.current.onExtensionAction?.(type);
        });
      }
      for (const [name, handler] of Object.entries(start.channels ?? {})) await controller.addJavaScriptChannel(name, ({ message }) => handler(message));
      await controller.setNavigationDelegate({
        onNavigationRequest: ({ url }) => {
          const { allowNavigation, baseUrl } = latest.current;
          return srsNavigationAllowed(url, (target) => allowNavigation?.(target), baseUrl) ? 'navigate' : 'prevent';
        },
      });
      const first = pageToLoad(latest.current);
      await loadPage(controller, first);
      loadedPage.current = first;
      loaded.current = true;
      const now = pageToLoad(latest.current);
      if (!samePage(now, first)) {
        loadedPage.current = now;
        void loadPage(controller, now).catch(() => {});
      }
      void kickRenderer();
    };
    initialize().catch((error: unknown) => console.debug(`${latest.current.startFailureLog ?? 'Zevadud SRS card webview failed to start: '}${String(error)}`));
    return () => {
      alive.current = false;
      cancelPoke?.();
      void controller.dispose().catch(() => {});
    };
  }, [controller]);

  useEffect(() => {
    const page = { url: props.url, html: props.html };
    if (!loaded.current || samePage(loadedPage.current, page)) return;
    loadedPage.current = page;
    void loadPage(controller, page).catch(() => {});
  }, [controller, props.url, props.html]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', '& iframe': { colorScheme: 'normal' } }} title={props.title}>
      {showWebView ? controller.buildWidget() : loadingView}
    </Box>
  );
});

export interface AnkiCardPageViewHandle {
  replayAudio(): Promise<void>;
  seekAudio(offset: number): Promise<void>;
  pauseOrResumeAudio(): Promise<void>;
}

export interface AnkiCardPageViewProps {
  readonly baseUrl: string;
  readonly cardId: number;
  readonly side: 'front' | 'back';
  /** The page is made ready before it is shown: its audio plays once `replayAudio` asks. */
  readonly held?: boolean;
  readonly onReviewerKey?: ((event: SrsReviewerKeyEvent) => void) | undefined;
  readonly onExtensionAction?: ((type: string) => void) | undefined;
  readonly clock?: Clock;
  /**
   * The page's text as the reviewer holds it: drawn from what is held, with no request. Until it is there the page
   * drawn before stays, under a spinner; one that could not be had shows `failure` in its place.
   */
  readonly page?: HeldReviewerPage | undefined;
  readonly failure?: ReactNode;
  /** The colour under a spinner or a failure drawn in place of the page. */
  readonly surface?: string;
}

/** One side of one card as the server renders it; the same web view moves between cards and sides. */
export const AnkiCardPageView = forwardRef<AnkiCardPageViewHandle, AnkiCardPageViewProps>(function AnkiCardPageView(props, ref) {
  const night = useTheme().palette.mode === 'dark';
  const view = useRef<PlatformWebViewCardHandle>(null);
  const run = async (script: string) => {
    await view.current?.runJavaScript(script);
  };
  useImperativeHandle(ref, () => ({
    replayAudio: () => run('window.srsReplayAudio && window.srsReplayAudio();'),
    seekAudio: (offset: number) => run(`window.srsAudioSeek && window.srsAudioSeek(${Math.trunc(offset)});`),
    pauseOrResumeAudio: () => run('window.srsAudioPauseToggle && window.srsAudioPauseToggle();'),
  }));
  const url = srsCardPageUrl(props.baseUrl, props.cardId, props.side, night, props.held === true);
  const { page } = props;
  // The page drawn last stays drawn until the one asked for is there.
  const [drawn, setDrawn] = useState<{ readonly url: string; readonly html: string } | null>(null);
  if (page?.state === 'ready' && (drawn?.url !== url || drawn.html !== page.html)) setDrawn({ url, html: page.html });
  const shown = page === undefined ? { url, html: undefined } : page.state === 'ready' ? { url, html: page.html } : drawn;
  const cover = page?.state === 'failed' ? props.failure : page?.state === 'loading' && drawn?.url !== url ? smallSpinner : null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {shown ? (
        // A page under a spinner or a failure takes neither the focus nor the keys.
        <Box inert={cover !== null} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PlatformWebViewCard
            ref={view}
            url={shown.url}
            html={shown.html}
            baseUrl={props.baseUrl}
            onReviewerKey={props.onReviewerKey}
            onExtensionAction={props.onExtensionAction}
            {...(props.clock ? { clock: props.clock } : {})}
          />
        </Box>
      ) : null}
      {cover ? <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: props.surface ?? 'background.paper', zIndex: 2 }}>{cover}</Box> : null}
    </Box>
  );
});

