import { ThemeContext } from '@emotion/react';
import { useTheme } from '@mui/material';
import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import type { Theme } from '@mui/material';
import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import type { PellmoraNavigator, PellmoraRouteState } from '../navigation/pellmora_navigator.ts';
import { PageRouteContext } from '../utils/hooks/use_route_observer.ts';
import { PageErrorBoundary } from './page_error_boundary.tsx';
import { WidgetEnvironmentProvider } from '../widgets/widget_environment.tsx';
import { pageRouteFor } from './pellmora_router.ts';
import { pageFocusKeyAttribute, usePageFocus } from './page_focus.ts';
import { useAtomValue } from '../state/atoms.ts';
import { clockProvider } from '../global_providers/global_providers.ts';
import type { PellmoraRouter, ResolvedEntry } from './pellmora_router.ts';

const RouterContext = createContext<PellmoraRouter | null>(null);
const PageContext = createContext<ResolvedEntry | null>(null);

/** The app's navigator; a view outside the router is a programming fault. */
export function usePellmoraNavigator(): PellmoraNavigator {
  const router = useContext(RouterContext);
  if (!router) throw new Error('usePellmoraNavigator() was called outside the router');
  return router;
}

export function usePellmoraRouterOrNull(): PellmoraRouter | null {
  return useContext(RouterContext);
}

/** The current location with its query; the view is drawn again when it changes. */
export function useCurrentLocation(): string {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useCurrentLocation() was called outside the router');
  return useSyncExternalStore(router.subscribe, router.location);
}

/** The route state of the page the view stands on. */
export function usePellmoraRouteState(): PellmoraRouteState {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePellmoraRouteState() was called outside a page');
  return page.state;
}

/** Whether the page the view stands on is the top of the stack; true outside any page. */
export function useIsCurrentPage(): boolean {
  const router = useContext(RouterContext);
  const key = useContext(PageContext)?.key ?? null;
  const subscribe = router?.subscribe ?? noSubscription;
  return useSyncExternalStore(subscribe, () => key === null || router === null || router.top().key === key);
}

const noSubscription = () => () => {};

/** The key of the page the view stands on (for the route observer). */
export function usePellmoraPageKey(): string | null {
  return useContext(PageContext)?.key ?? null;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' };
/**
 * A covered layer is hidden, and its contents are skipped: the browser neither styles, lays out nor paints them
 * while it is covered, and keeps their layout and scroll positions for its return. Without the skip, the hidden
 * state that its contents inherit would have every element under it styled again as the page over it opens.
 */
const coveredStyle: CSSProperties = { contentVisibility: 'hidden', visibility: 'hidden' };

/** How a page laid over others comes in: a short rise. */
const pageEntrance: Keyframe[] = [
  { opacity: 0, transform: 'translateY(24px)' },
  { opacity: 1, transform: 'none' },
];

/**
 * One layer of the stack. A covered layer stays mounted, with its state and
 * scroll positions, but is hidden and unreachable by keyboard and pointer.
 * Layers are plain elements styled in place: the stack draws one per page,
 * and the first frame draws several.
 */
function Layer({
  hidden,
  opaque,
  children,
  page,
  focusKey,
  enter = false,
}: {
  hidden: boolean;
  opaque: boolean;
  children: ReactNode;
  /** The page's pattern or tab, as `data-page`. */
  page?: string;
  /** The name the keyboard's focus knows the layer by; none for the shell around the tab pages. */
  focusKey?: string;
  enter?: boolean;
}) {
  const theme = useTheme();
  const element = useRef<HTMLDivElement>(null);
  // A covered layer keeps the theme it was last shown with: a theme change then redraws only what is in view, and
  // a covered page takes the new theme when it shows again.
  const styledTheme = useContext(ThemeContext) as Theme;
  const shownTheme = useRef(styledTheme);
  if (!hidden) shownTheme.current = styledTheme;
  // A page laid over others comes in with a short rise; tab pages change without one.
  useLayoutEffect(() => {
    const layer = element.current;
    if (!enter || !layer || typeof layer.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    layer.animate(pageEntrance, { duration: 200, easing: 'ease-out' });
  }, [enter]);
  return (
    <div
      ref={element}
      data-page={page}
      {...(focusKey === undefined ? {} : { [pageFocusKeyAttribute]: focusKey })}
      aria-hidden={hidden || undefined}
      inert={hidden}
      // A shown layer inherits its visibility: a tab page stays hidden with the shell that a page covers.
      style={{ ...layerStyle, ...(hidden ? coveredStyle : undefined), backgroundColor: opaque ? (theme.vars ?? theme).palette.background.default : undefined }}
    >
      <ThemeContext.Provider value={shownTheme.current}>
        <DefaultPropsProvider value={(shownTheme.current.components ?? {}) as ComponentProps<typeof DefaultPropsProvider>['value']}>{children}</DefaultPropsProvider>
      </ThemeContext.Provider>
    </div>
  );
}

type PageProps = { entry: ResolvedEntry; router: PellmoraRouter; errorPage: (state: PellmoraRouteState) => ReactNode };

function PageContent({ entry, router, errorPage }: PageProps) {
  return entry.record ? entry.record.build(entry.state, { navigator: router }) : errorPage(entry.state);
}

/**
 * One page: its route's view, which a fault of its own replaces by the page's error view and nothing more. A page
 * whose entry is unchanged is not drawn again when the stack changes around it: opening a page over it, or going
 * back to it, leaves it as it was (what it shows from the router it follows through its own subscriptions).
 */
const Page = memo(function Page(props: PageProps) {
  const { entry } = props;
  return (
    <PageContext.Provider value={entry}>
      <PageRouteContext.Provider value={pageRouteFor(entry.key)}>
        <PageErrorBoundary label={entry.record?.pattern ?? entry.state.uri}>
          <PageContent {...props} />
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    </PageContext.Provider>
  );
});

/** A tab page keeps its name for the focus while the pages shown in it come and go. */
const focusKeyOf = (entry: ResolvedEntry) => (entry.record?.tab ? `tab:${entry.record.tab}` : entry.key);

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' };
const shellPagesStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, minWidth: 0 };

export interface PellmoraRouterViewProps {
  router: PellmoraRouter;
  /** The frame around the shell's pages. */
  shell: (child: ReactNode) => ReactNode;
  /** Shown for a location that no route matches. */
  errorPage: (state: PellmoraRouteState) => ReactNode;
}

/**
 * Draws the page stack. Tab pages stay mounted inside the shell once shown,
 * so each tab keeps its state; the shell stays mounted under the pages of
 * the root stack, which cover it.
 */
export function PellmoraRouterView({ router, shell, errorPage }: PellmoraRouterViewProps) {
  const entries = useSyncExternalStore(router.subscribe, () => router.stack());
  const tabs = useRef(new Map<string, ResolvedEntry>()).current;
  const top = entries.at(-1)!;
  const shellEntries = entries.filter((entry) => entry.record?.shell);
  const rootEntries = entries.filter((entry) => !entry.record?.shell);
  for (const entry of shellEntries) if (entry.record?.tab) tabs.set(entry.record.tab, entry);
  const currentShellPage = shellEntries.at(-1);
  const shellShown = top.record?.shell === true;
  // The shared views move through the app with this router.
  const environment = useMemo(() => ({ navigator: router }), [router]);
  const stack = useRef<HTMLDivElement>(null);
  const shownPage = shellShown ? currentShellPage : top;
  usePageFocus(stack, shownPage ? focusKeyOf(shownPage) : null, useAtomValue(clockProvider));

  const shellPages = (
    <div style={shellPagesStyle}>
      {[...tabs].map(([tab, entry]) => (
        <Layer key={tab} page={tab} focusKey={focusKeyOf(entry)} hidden={currentShellPage?.record?.tab !== tab} opaque={false}>
          <Page entry={entry} router={router} errorPage={errorPage} />
        </Layer>
      ))}
      {shellEntries
        .filter((entry) => !entry.record?.tab)
        .map((entry) => (
          <Layer key={entry.key} page={entry.record?.pattern} focusKey={focusKeyOf(entry)} hidden={entry !== currentShellPage} opaque enter={entry.pushed}>
            <Page entry={entry} router={router} errorPage={errorPage} />
          </Layer>
        ))}
    </div>
  );

  return (
    <RouterContext.Provider value={router}>
      <WidgetEnvironmentProvider environment={environment}>
        <div ref={stack} style={stackStyle}>
          {(tabs.size > 0 || shellEntries.length > 0) && (
            <Layer key="shell" page="shell" hidden={!shellShown} opaque>
              {shell(shellPages)}
            </Layer>
          )}
          {rootEntries.map((entry) => (
            <Layer key={entry.key} page={entry.record?.pattern ?? 'error'} focusKey={focusKeyOf(entry)} hidden={entry !== top} opaque enter={entry.pushed && entry.record?.withoutTransition !== true}>
              <Page entry={entry} router={router} errorPage={errorPage} />
            </Layer>
          ))}
        </div>
      </WidgetEnvironmentProvider>
    </RouterContext.Provider>
  );
}
