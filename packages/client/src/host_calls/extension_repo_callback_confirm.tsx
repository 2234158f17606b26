import { useEffect, useRef, useSyncExternalStore } from 'react';
import { atom, useAtomValue, useStore } from '../atoms.ts';
import type { AtomStore } from '../atoms.ts';
import { lazyScreen } from '../routes/lazy_screen.tsx';
import { parseLocation } from '../routes/pellmora_router.ts';
import { routerConfigProvider } from '../routes/router_config.tsx';
import { log } from '../utils/log.ts';
import { importRouteExtensionRepoCallback } from './extension_repo_callback.ts';
import type { ExtensionRepoCallbackUrls } from './extension_repo_callback.ts';

interface PendingConfirm {
  readonly urls: ExtensionRepoCallbackUrls;
  readonly answer: (accepted: boolean) => void;
}

/** The add-repositories question on screen, if any. */
const pendingRepoConfirmProvider = atom<PendingConfirm | null>(null);

/**
 * Asks the user whether to add the repositories a link names: they hold code
 * that the app downloads and runs. Resolves true only for Add; a question
 * still open is answered no when a new one comes.
 */
export function confirmExtensionRepoCallback(store: AtomStore, urls: ExtensionRepoCallbackUrls): Promise<boolean> {
  store.get(pendingRepoConfirmProvider)?.answer(false);
  return new Promise<boolean>((resolve) => {
    const pending: PendingConfirm = {
      urls,
      answer: (accepted) => {
        if (store.get(pendingRepoConfirmProvider) === pending) store.set(pendingRepoConfirmProvider, null);
        resolve(accepted);
      },
    };
    store.set(pendingRepoConfirmProvider, pending);
  });
}

/**
 * The extension settings location with a repository callback (as a launch
 * link leaves it) adds the repositories it names, once per location, after
 * the user agreed.
 */
function useRouteRepoCallback(store: AtomStore): void {
  const router = useAtomValue(routerConfigProvider);
  const location = useSyncExternalStore(router.subscribe, router.location);
  const handled = useRef<string | null>(null);
  useEffect(() => {
    const { path, search } = parseLocation(location);
    if (path !== '/settings/extensionSetting' || handled.current === location) return;
    const query = new URLSearchParams(search);
    if (!query.has('zevadudRepoCallback')) return;
    handled.current = location;
    void importRouteExtensionRepoCallback(query, store, (urls) => confirmExtensionRepoCallback(store, urls)).then((result) => {
      if (result !== null) log(`[REPO]callback imported ${result.addedCount}/${result.urlCount} repos`);
      else log('[REPO]callback from the location not imported');
    });
  }, [location, store]);
}

/** The question's dialog, fetched the first time a link asks it. */
const ExtensionRepoCallbackConfirmView = lazyScreen(
  () => import('./extension_repo_callback_confirm_view.tsx').then((m) => m.ExtensionRepoCallbackConfirmView),
  { placeholder: null },
);

/** The question of `confirmExtensionRepoCallback`, drawn by the root. */
export function ExtensionRepoCallbackConfirmDialog() {
  const store = useStore();
  useRouteRepoCallback(store);
  const pending = useAtomValue(pendingRepoConfirmProvider, { store });
  if (pending === null) return null;
  return <ExtensionRepoCallbackConfirmView urls={pending.urls} answer={pending.answer} />;
}
