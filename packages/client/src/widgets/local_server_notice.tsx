import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { clockProvider } from '../global_providers/global_providers.ts';
import { useAtomValue } from '../state/atoms.ts';
import { localBackendReachability } from '../utils/dio/local_backend_reachability.ts';
import type { LocalBackendReachability } from '../utils/dio/local_backend_reachability.ts';
import { afterNextPaint } from '../utils/misc/after_next_paint.ts';
import type { LocalServerNoticeView } from './local_server_notice_view.tsx';
import { restartButtonShown, subscribeRestartButtons } from './local_server_restart_buttons.ts';

type NoticeView = typeof LocalServerNoticeView;

let noticeView: NoticeView | null = null;
let loadingView: Promise<NoticeView> | null = null;

/**
 * The notice's own view (its words, its button and its placing) is not part of the first screen: it is fetched once
 * the first screen is painted, so it is in by the time a server falls silent, and at once if one does sooner.
 */
export function loadLocalServerNoticeView(): Promise<NoticeView> {
  loadingView ??= import('./local_server_notice_view.tsx').then(
    (module) => (noticeView = module.LocalServerNoticeView),
    (error: unknown) => {
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

/** How often the notice looks again whether a view in sight says it already (a page shown or covered by the router). */
const lookInterval = 250;

/**
 * The app's one notice that the local server is not answering, for the
 * screens that ask it nothing at the moment: shown while the server is
 * silent, and stood back as long as a view in sight says so itself with its
 * "Restart server". Gone the moment the server answers.
 */
export function LocalServerNotice({ reachability = localBackendReachability, hidden = false }: { reachability?: LocalBackendReachability; hidden?: boolean }) {
  const silent = useSyncExternalStore(reachability.subscribe, () => reachability.state() === 'silent');
  const clock = useAtomValue(clockProvider);
  const [viewSaysIt, setViewSaysIt] = useState(false);
  const watching = silent && !hidden;
  // Looked at before the paint, and the moment a part of the page is set aside or taken up again (a pager's page,
  // a covered layer): a view's own words and the notice are never on screen together.
  useLayoutEffect(() => {
    if (!watching) return;
    const look = () => setViewSaysIt(restartButtonShown());
    look();
    const setAside = new MutationObserver(() => flushSync(look));
    setAside.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden', 'hidden'] });
    const stop = subscribeRestartButtons(look);
    return () => {
      stop();
      setAside.disconnect();
    };
  }, [watching]);
  useEffect(() => {
    if (!watching) return;
    let stop = () => {};
    const again = () => {
      setViewSaysIt(restartButtonShown());
      stop = clock.after(lookInterval, again);
    };
    stop = clock.after(lookInterval, again);
    return () => stop();
  }, [watching, clock]);
  // Once fetched, the view is drawn in the same render that finds the server silent.
  const [loadedView, setLoadedView] = useState<NoticeView | null>(null);
  const [failedLoads, setFailedLoads] = useState(0);
  const View = loadedView ?? noticeView;
  const shown = watching && !viewSaysIt;
  useEffect(() => {
    if (!shown || View) return;
    let live = true;
    let stop = () => {};
    loadLocalServerNoticeView().then(
      (loaded) => {
        if (live) setLoadedView(() => loaded);
      },
      () => {
        // A fetch that failed is asked again a little later, as long as the notice is to be shown.
        if (live) stop = clock.after(lookInterval, () => setFailedLoads((count) => count + 1));
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [shown, View, clock, failedLoads]);
  useEffect(() => afterNextPaint(() => void loadLocalServerNoticeView().catch(() => {}), clock), [clock]);
  if (!shown || !View) return null;
  return <View reachability={reachability} />;
}
