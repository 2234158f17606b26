/*
 * Builds the set of operations that the details screen's controls run on a whole title, such as
 * sharing, category editing, deletion and library changes. The hook gathers the store, query
 * client, navigator and dialogs once and closes over them in a memoized object. Destructive
 * actions wait for a confirmation, then call a repository, and only after success signal other
 * parts of the app, refresh or navigate. Repository failures end in a toast instead of a rejected
 * promise.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from '../../../../../state/atoms.ts';
import { clockProvider } from '../../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { launchUrlFetchInSafari } from '../../../../../utils/launch_url_in_web.ts';
import { log, logEvent } from '../../../../../utils/log.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { ConfirmDialog } from '../../../../../widgets/popup_widgets/confirm_dialog.tsx';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { useLaunchContext } from '../../../../../widgets/widget_environment.tsx';
import { invalidateMigrateInfo } from '../../../../../data/browse_center/migrate_repository/migrate_providers.ts';
import { sourceRepositoryProvider } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { localSourceListRefreshSignalProvider } from '../../../../../data/browse_center/source_repository/local_source_list_refresh_signal.ts';
import { ShareAction } from '../../../../../widgets/share/share_action.ts';
import { shareTextAndTell } from '../../../../../widgets/share/share_text_feedback.ts';
import { syncTriggerControllerProvider } from '../../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { mangaBookRepositoryProvider } from '../../../../../data/manga_book/manga_book_repository.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { EditMangaCategoryDialog } from './edit_manga_category_dialog.tsx';
import { showAddToCategoryDialogIfNeeded } from './show_add_to_category_dialog_if_needed.tsx';
import { UrlFetchInput } from '../../../../../utils/url_fetch.ts';
import { nativeHost } from '../../../../../host_calls/native_host.ts';

/** What the app bar and the header do to the whole title. */
export interface MangaTitleActions {
  share(): Promise<void>;
  fullRefresh(onlineFetch: boolean): Promise<void>;
  /** The category dialog; the title is read again once it closes. */
  editCategory(): Promise<void>;
  deleteLocal(): Promise<void>;
  removeFromLibrary(): Promise<void>;
  openInBrowser(): Promise<void>;
  /** The header's library button: adds the title (asking for categories when needed) or takes it out. */
  toggleLibrary(): Promise<void>;
}

export interface MangaTitleActionsInput {
  readonly mangaId: string;
  readonly manga: Manga | null;
  readonly fullRefresh: (onlineFetch: boolean) => Promise<void>;
  /**
   * Used after category edits and library toggles, where only the title needs reading again.
   * Removal through the menu uses fullRefresh instead.
   */
  readonly refreshTitle: (onlineFetch: boolean) => Promise<unknown>;
  readonly dialogs: DialogContext;
}

/** Asks before something that cannot be taken back; resolves true when confirmed. */
function confirmFirst(dialogs: DialogContext, title: string, content: string, confirmText: string): Promise<boolean> {
  // Starts as false, so closing the dialog in any way other than the confirm button counts as a
  // refusal.
  let confirmed = false;
  return dialogs
    .showDialog((close) => (
      <ConfirmDialog
        title={title}
        content={content}
        confirmText={confirmText}
        onConfirm={() => {
          // Set before closing, because the promise reads the flag once the dialog is done.
          confirmed = true;
          close();
        }}
      />
    ))
    .then(() => confirmed);
}

/**
 * The returned object keeps its identity until an input changes. Callers should pass stable
 * functions and a stable dialogs object, or it is rebuilt on every render.
 */
export function useMangaTitleActions({ mangaId, manga, fullRefresh, refreshTitle, dialogs }: MangaTitleActionsInput): MangaTitleActions {
  const l10n = useL10n();
  const store = useStore();
  const client = useQueryClient();
  const navigator = usePellmoraNavigator();
  const launchContext = useLaunchContext();

  return useMemo<MangaTitleActions>(() => {
    // Looked up at each call instead of once, so an action uses the client the store holds at that
    // moment.
    const repository = () => mangaBookRepositoryProvider(store.get(dioClientKeyProvider));
    const sync = (reason: string) => store.get(syncTriggerControllerProvider).scheduleProgressChange({ reason });
    // A failed invalidation is only logged. If it were thrown, toggleLibrary would catch it and
    // report an error for a library change that had already gone through.
    const afterLibraryChange = async () => {
      await refreshTitle(false);
      try {
        await invalidateMigrateInfo(client, repository().dioClient.baseUrl);
      } catch (error) {
        log(`refresh migrateInfoProvider err ${String(error)}`);
      }
    };
    return {
      async share() {
        // Without a loaded title there is nothing to share. Missing author, address or title
        // fields become empty strings in the text.
        if (!dialogs.isMounted() || !manga) return;
        const text = l10n.mangaShareText(manga.author ?? '', manga.realUrl ?? '', manga.title ?? '');
        logEvent('SHARE:SHARE_MANGA');
        await shareTextAndTell(new ShareAction(nativeHost), text, toast, l10n);
      },
      fullRefresh,
      async editCategory() {
        // The refresh waits for the dialog to close, so it runs after any edits made there, and
        // also when nothing was changed.
        await dialogs.showDialog(() => <EditMangaCategoryDialog mangaId={mangaId} manga={manga} />);
        await refreshTitle(false);
      },
      async deleteLocal() {
        if (!(await confirmFirst(dialogs, l10n.delete, l10n.delete_query_content(manga?.title ?? ''), l10n.delete))) return;
        try {
          await sourceRepositoryProvider(store.get(dioClientKeyProvider)).removeLocalManga(mangaId);
        } catch (error) {
          toast.showError(errorMessageOf(error));
          // Leaving here keeps the screen open after a failed deletion and sends no signal to the
          // source list.
          return;
        }
        // The current time serves as a fresh value, so setting the signal again after a later
        // deletion still counts as a change.
        store.set(localSourceListRefreshSignalProvider, store.get(clockProvider).now());
        // The title is gone, so its screen is left. If the user has already moved on, popping
        // would close some other screen.
        if (dialogs.isMounted()) navigator.pop();
      },
      async removeFromLibrary() {
        if (!(await confirmFirst(dialogs, l10n.remove_from_library, l10n.deleteCategoryTitle, l10n.remove))) return;
        try {
          await repository().removeMangaFromLibrary(mangaId);
        } catch (error) {
          toast.showError(errorMessageOf(error));
          return;
        }
        // Reached only when the removal succeeded, so a failure schedules no sync.
        sync('manga-library-change');
        // Started without waiting, so the migrate information is invalidated while the refresh is
        // still running.
        void fullRefresh(false);
        await invalidateMigrateInfo(client, repository().dioClient.baseUrl).catch((error: unknown) => log(`refresh migrateInfoProvider err ${String(error)}`));
      },
      async openInBrowser() {
        await launchUrlFetchInSafari(launchContext, UrlFetchInput.ofManga(Number(mangaId)));
      },
      async toggleLibrary() {
        if (!manga) return;
        try {
          // Anything but true counts as not in the library, so an unset flag leads to adding.
          if (manga.inLibrary !== true) await showAddToCategoryDialogIfNeeded({ ...dialogs, store, client }, manga);
          else await repository().removeMangaFromLibrary(mangaId);
          sync('manga-library-change');
          await afterLibraryChange();
        } catch (error) {
          // Stays quiet once the screen is gone, unlike the delete and remove actions, which show
          // their error either way.
          if (dialogs.isMounted()) toast.showError(errorMessageOf(error));
        }
      },
    };
  }, [mangaId, manga, fullRefresh, refreshTitle, dialogs, l10n, store, client, navigator, launchContext]);
}
