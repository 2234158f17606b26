import { useEffect, useRef, useSyncExternalStore } from 'react';
import { atom, useAtomValue, useStore } from '../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../global_providers/global_providers.ts';
import { useL10n } from '../l10n/index.ts';
import type { AppLocalizations } from '../l10n/index.ts';
import { toast } from '../utils/misc/toast/toast.ts';
import { useDialogHost } from '../widgets/popup_widgets/dialog_host.tsx';
import type { AtomStore } from '../state/atoms.ts';
import { lazyScreen } from '../routes/lazy_screen.tsx';
import { parseLocation } from '../routes/pellmora_router.ts';
import { routerConfigProvider } from './route_table/router_config.tsx';
import { log } from '../utils/log.ts';
import { useDeferredQueryClient } from '../utils/query/deferred_query_client.tsx';
import { extensionRepoAdderProvider, importRouteExtensionRepoCallback } from '../host_calls/extension_repo_callback.ts';
import type { ExtensionRepoCallbackResult, ExtensionRepoCallbackUrls } from '../host_calls/extension_repo_callback.ts';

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

/** What an import tells the user: how many were added, or that all were there already. */
export function importOutcomeToast(result: ExtensionRepoCallbackResult, l10n: AppLocalizations): { message: string; error: boolean } {
  if (result.failures.length > 0) return { message: l10n.reposAddedPartly(result.addedCount, result.urlCount), error: true };
  if (result.addedCount < 1) return { message: l10n.repoAlreadyAdded, error: false };
  return { message: l10n.reposAdded(result.addedCount), error: false };
}

const extensionSettingPath = '/settings/extensionSetting';

/**
 * The extension settings location with a repository callback (as a launch
 * link leaves it) adds the repositories it names, once per location, after
 * the user agreed; the outcome is a toast, and the location loses the
 * callback so that it is not handled again.
 */
function useRouteRepoCallback(store: AtomStore, l10n: AppLocalizations): void {
  const router = useAtomValue(routerConfigProvider);
  const location = useSyncExternalStore(router.subscribe, router.location);
  const handled = useRef<string | null>(null);
  const texts = useRef(l10n);
  texts.current = l10n;
  useEffect(() => {
    const { path, search } = parseLocation(location);
    if (path !== extensionSettingPath || handled.current === location) return;
    const query = new URLSearchParams(search);
    if (!query.has('zevadudRepoCallback')) return;
    handled.current = location;
    void importRouteExtensionRepoCallback(query, store, (urls) => confirmExtensionRepoCallback(store, urls)).then((result) => {
      if (result === null || result.ignored) {
        log('[REPO]callback from the location not imported');
        return;
      }
      log(`[REPO]callback imported ${result.addedCount}/${result.urlCount} repos`);
      const outcome = importOutcomeToast(result, texts.current);
      if (outcome.error) toast.showError(outcome.message);
      else toast.show(outcome.message);
      if (parseLocation(router.location()).path === extensionSettingPath) router.replaceLocation(extensionSettingPath);
    });
  }, [location, store, router]);
}

/**
 * Registers how the app adds repositories: the repository code comes with
 * the first link, and the consent is asked over whatever is on screen.
 */
function useExtensionRepoImporter(store: AtomStore, l10n: AppLocalizations) {
  const queryClient = useDeferredQueryClient();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const { context, dialogs } = useDialogHost();
  useEffect(() => {
    // Fetched with the first link that asks, not at start: the first screen goes without the repository code.
    let loaded: ReturnType<typeof loadImporter> | null = null;
    const loadImporter = () =>
      Promise.all([import('../data/settings/repo/app_extension_repo_importer.ts'), queryClient.load()]).then(([m, client]) =>
        m.appExtensionRepoImporter({ store, queryClient: client, config, dialogs: context, l10n }),
      );
    const importer = () => (loaded ??= loadImporter());
    store.set(extensionRepoAdderProvider, {
      ensureAccess: async () => (await importer()).ensureAccess(),
      addManga: async (urls) => (await importer()).addManga(urls),
      addMedia: async (kind, urls) => (await importer()).addMedia(kind, urls),
    });
  }, [store, queryClient, config, context, l10n]);
  return dialogs;
}

/** The question's dialog, fetched the first time a link asks it. */
const ExtensionRepoCallbackConfirmView = lazyScreen(
  () => import('../host_calls/extension_repo_callback_confirm_view.tsx').then((m) => m.ExtensionRepoCallbackConfirmView),
  { placeholder: null },
);

/** The question of `confirmExtensionRepoCallback`, drawn by the root. */
export function ExtensionRepoCallbackConfirmDialog() {
  const store = useStore();
  const l10n = useL10n();
  useRouteRepoCallback(store, l10n);
  const dialogs = useExtensionRepoImporter(store, l10n);
  const pending = useAtomValue(pendingRepoConfirmProvider, { store });
  return (
    <>
      {pending !== null && <ExtensionRepoCallbackConfirmView urls={pending.urls} answer={pending.answer} />}
      {dialogs}
    </>
  );
}
