/**
 * Screens whose code is fetched the first time they are shown. While the
 * code arrives the page shows a light placeholder; when it cannot be fetched
 * the page shows its error view with Retry, and Retry fetches it again (a
 * failed fetch is never kept as the screen's answer). Once the code is in,
 * the screen is drawn at once, and from then on directly.
 */
import { systemClock } from '@app/platform';
import { Box, CircularProgress } from '@mui/material';
import { Component, Suspense, use, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { completeAppLocalizations } from '../l10n/app_localizations.ts';
import { log } from '../utils/log.ts';
import { loadQueryEngine } from '../utils/query/deferred_query_client.tsx';
import { afterNextPaint } from '../utils/misc/after_next_paint.ts';
import { useL10n } from '../l10n/app_localizations_provider.tsx';

/** A screen's code could not be fetched; `retry` lets the next draw fetch it again. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
  constructor(
    override readonly cause: unknown,
    readonly retry: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** The address of the module whose fetch failed, from the browser's error, when it is of this page's origin. */
export function failedModuleAddress(error: unknown, origin = globalThis.location?.origin): string | null {
  if (!(error instanceof TypeError) || !origin) return null;
  const address = /dynamically imported module:?\s*(\S+)/i.exec(error.message)?.[1];
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * How a retried screen whose code this document cannot fetch again gets it. A browser keeps a module whose fetch
 * failed as failed for the life of the document, asking the network no more: once the code answers again, only a
 * reload of the page (which keeps its address, and so the page shown) brings it in. Replaceable in tests.
 */
export const screenCodeRecovery = {
  reachable: async (address: string): Promise<boolean> => (await fetch(address, { cache: 'no-store' }).catch(() => null))?.ok === true,
  reload: (): void => window.location.reload(),
};

/** A lazily loaded screen: draws as its component, and can be asked to fetch its code ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/** How long a screen's code may take to arrive before its placeholder shows a spinner. */
export const screenSpinnerDelayMs = 300;

const placeholderStyle = { flex: 1, display: 'grid', placeItems: 'center' } as const;

/**
 * Shown while a screen's code arrives: nothing for the first moment, then a
 * spinner that fades in, so a quick load does not flash. The spinner is not
 * drawn before then at all, so the app's first frame does not pay for it.
 */
export function ScreenPlaceholder() {
  const [spinner, setSpinner] = useState(false);
  useEffect(() => systemClock.after(screenSpinnerDelayMs, () => setSpinner(true)), []);
  return (
    <div aria-busy="true" data-testid="screen-placeholder" style={placeholderStyle}>
      {spinner && (
        <Box
          sx={{
            display: 'grid',
            '@keyframes pellmora-placeholder-in': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation: 'pellmora-placeholder-in 150ms ease-in both',
          }}
        >
          <CircularProgress size={32} />
        </Box>
      )}
    </div>
  );
}

type ErrorView = ComponentType<{ error: unknown; retry: () => void }>;

let errorView: ErrorView | null = null;
let errorViewLoading: Promise<ErrorView> | null = null;
const errorViewListeners = new Set<() => void>();
const subscribeErrorView = (listener: () => void) => {
  errorViewListeners.add(listener);
  return () => void errorViewListeners.delete(listener);
};

/**
 * Fetches the code of the error view of a page whose code could not be fetched. The first frame goes without it:
 * it is asked for once that frame is painted, so that it is in before any page can fail. A failed fetch is tried
 * again on the next call.
 */
function preloadScreenLoadErrorView(): Promise<ErrorView> {
  return (errorViewLoading ??= import('./screen_load_error_view.tsx').then(
    (module) => {
      errorView = module.ScreenLoadErrorView;
      for (const listener of [...errorViewListeners]) listener();
      return module.ScreenLoadErrorView;
    },
    (error: unknown) => {
      errorViewLoading = null;
      throw error;
    },
  ));
}

const plainErrorStyle = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16, textAlign: 'center' } as const;

/**
 * What a page whose code could not be fetched shows: its error view with Retry once that view's code is in (nothing
 * for the moment it takes), and a plain message with Retry when that code cannot be fetched either.
 */
function ScreenLoadFailure({ error, retry }: { error: ScreenLoadError; retry: () => void }) {
  const l10n = useL10n();
  const View = useSyncExternalStore(subscribeErrorView, () => errorView);
  const [viewFailed, setViewFailed] = useState(false);
  useEffect(() => {
    if (View !== null) return;
    let live = true;
    preloadScreenLoadErrorView().catch((reason: unknown) => {
      log(`the error view could not be fetched: ${String(reason)}`);
      if (live) setViewFailed(true);
    });
    return () => {
      live = false;
    };
  }, [View]);
  if (View !== null) return <View error={error} retry={retry} />;
  if (!viewFailed) return <div aria-busy="true" style={placeholderStyle} />;
  return (
    <div role="alert" style={plainErrorStyle}>
      <p style={{ margin: 0 }}>{l10n.errorSomethingWentWrong}</p>
      <button type="button" onClick={retry}>
        {l10n.refresh}
      </button>
    </div>
  );
}

/** Catches a screen whose code could not be fetched; any other fault goes on to the page's own boundary. */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: { value: unknown } | null }> {
  override state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(value: unknown) {
    return { error: { value } };
  }

  private readonly retry = () => {
    const error = this.state.error?.value;
    if (error instanceof ScreenLoadError) error.retry();
    this.setState({ error: null });
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    if (!(this.state.error.value instanceof ScreenLoadError)) throw this.state.error.value;
    return <ScreenLoadFailure error={this.state.error.value} retry={this.retry} />;
  }
}

/** While set, screens ask for their code only once it settles. */
let fetchesHeld: Promise<void> | null = null;

/**
 * Holds back the fetching of every screen's code until the returned release
 * is called (once or more). What is asked for meanwhile is fetched then.
 */
function holdScreenFetches(): () => void {
  let open!: () => void;
  const held = new Promise<void>((resolve) => (open = resolve));
  fetchesHeld = held;
  return () => {
    if (fetchesHeld === held) fetchesHeld = null;
    open();
  };
}

/**
 * Settles once the app's first frame has been painted, at once when no first
 * frame is being drawn. Start-up work that the first frame does not show (the
 * first requests to the server, with the code they come with) waits for it, so
 * that it neither delays that frame nor weighs on what the frame fetches.
 */
export function afterFirstPaint(): Promise<void> {
  return fetchesHeld ?? Promise.resolve();
}

/**
 * Draws its children, the app's first frame, before any screen's code is
 * asked for: the pages shown at once fetch theirs after that frame is
 * painted, so the frame around them does not wait for their code to be
 * requested, read and linked. `onPainted` runs once that frame is painted.
 */
export function ScreensAfterFirstPaint({ children, onPainted }: { children: ReactNode; onPainted?: () => void }) {
  const [release] = useState(holdScreenFetches);
  const painted = useRef(onPainted);
  useEffect(() => {
    const cancel = afterNextPaint(() => {
      release();
      painted.current?.();
      preloadScreenLoadErrorView().catch((error: unknown) => log(`the error view could not be fetched: ${String(error)}`));
      completeAppLocalizations().catch((error: unknown) => log(`the catalogue could not be fetched: ${String(error)}`));
    });
    return () => {
      cancel();
      release();
    };
  }, [release]);
  return children;
}

export interface LazyScreenOptions {
  /** Shown while the code arrives; a page's spinner unless given (null shows nothing, for a small view). */
  readonly placeholder?: ReactNode;
}

/**
 * A screen whose module is fetched when it is first drawn (or preloaded):
 * `lazyScreen(() => import('./x_screen.tsx').then((m) => m.XScreen))`. The
 * bundler gives each such module a chunk of its own. Client routes and the
 * product's screens declare their screens this way; a view that only some
 * screens show can be declared so too.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyScreenOptions = {}): LazyScreen<P> {
  const placeholder = options.placeholder === undefined ? <ScreenPlaceholder /> : options.placeholder;
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const waiting = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    waiting.add(listener);
    return () => void waiting.delete(listener);
  };

  let retried = false;
  const retry = () => {
    if (loaded !== null) return;
    loading = null;
    failed = false;
    retried = true;
  };
  // A screen's texts may be beyond the first screen's, and its data go through the query engine, which the first
  // screen goes without: it is drawn once the whole catalogue and the engine are in.
  const loadWithTexts = () => Promise.all([load(), completeAppLocalizations(), loadQueryEngine()]).then(([component]) => component);
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= (fetchesHeld ? fetchesHeld.then(loadWithTexts) : loadWithTexts()).then(
      (component) => {
        loaded = component;
        for (const listener of [...waiting]) listener();
        return component;
      },
      (error: unknown) => {
        failed = true;
        log(`screen code could not be fetched: ${String(error)}`);
        // A Retry that the browser answered from its failed module: reload once the code answers. While it does not,
        // the error view stays, so a page offline is never reloaded over and over.
        const address = retried ? failedModuleAddress(error) : null;
        if (address) {
          void screenCodeRecovery.reachable(address).then((reachable) => {
            if (reachable) screenCodeRecovery.reload();
          });
        }
        throw new ScreenLoadError(error, retry);
      },
    ));

  /** Holds the page while the code arrives; a rejected fetch stays its answer until Retry forgets it, so a failure shows instead of looping. */
  function Pending() {
    use(preload());
    return null;
  }

  function Lazy(props: P) {
    // A view drawn anew after a failed fetch fetches again, rather than showing the old failure.
    useState(() => failed && retry());
    // The loaded screen takes the place of the pending one by an update of its own, which React shows at once;
    // a suspended view that resumes is held back for a while after its placeholder was shown.
    const Screen = useSyncExternalStore(subscribe, () => loaded);
    return (
      <ScreenLoadBoundary>
        {Screen ? (
          <Screen {...props} />
        ) : (
          <Suspense fallback={placeholder}>
            <Pending />
          </Suspense>
        )}
      </ScreenLoadBoundary>
    );
  }
  return Object.assign(Lazy, { preload });
}
