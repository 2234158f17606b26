/*
 * Shows a bottom sheet of actions for one reader page. The sheet mounts its list only while open;
 * the list gathers the page, the server address, the image cache, the native host and the messages
 * into one `PageActions` object, which does the work of cover, save and share. Those three close
 * the sheet and then run on without it. The watermark chip and the single-page switch instead
 * change shared state directly and leave the sheet open.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { Chip, Drawer, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Switch } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAtom, useAtomValue } from '../../../../../state/atoms.ts';
import { ClientIcons } from '../../../../../constants/client_icons.tsx';
import { nativeHostProvider } from '../../../../../global_providers/global_providers.ts';
import { serverUrlProvider, watermarkSwitchProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { logEvent } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { CoverCacheManager } from '../../../../../widgets/cache/cover_cache_manager.ts';
import { useImagePipeline } from '../../../../../widgets/server_image/image_pipeline.tsx';
import { ShareAction, shareImageMessages } from '../../../../../widgets/share/share_action.ts';
import { mangaKeys } from '../../../../../data/manga_book/manga_keys.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { useMangaWithId } from '../../manga_details/controller/manga_details_controller.ts';
import { PageActions, readerPageHostFolder } from '../controller/page_actions.ts';
import { pageKey } from '../controller/reader_list_data.ts';
import type { ReaderPageData } from '../controller/reader_list_data.ts';
import { readerPageImageUrl } from '../controller/reader_page_prefetch.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';

export interface PageActionWidgetProps {
  readonly manga: Manga;
  readonly chapter: Chapter;
  /** The page's server path as the page view requested it. */
  readonly pageUrl: string;
  /**
   * Besides naming the image to act on, its chapter and page index form the key under which the
   * single-page choice is stored.
   */
  readonly page: ReaderPageData;
  /** The double-page mode offers showing the page alone. */
  readonly showSinglePageToggle: boolean;
  readonly onClose: () => void;
  /** The reader is still shown (the sheet has gone by the time an action ends). */
  readonly readerMounted: () => boolean;
}

/**
 * The sheet of a long-pressed page: set it as the title's cover, save it,
 * share it, and in the double-page mode show it alone. Each action closes
 * the sheet first.
 */
function PageActionWidget({ manga, chapter, page, showSinglePageToggle, onClose, readerMounted }: PageActionWidgetProps) {
  const l10n = useL10n();
  const toast = useToast();
  const pipeline = useImagePipeline();
  const queryClient = useQueryClient();
  const session = useReaderSession();
  const host = useAtomValue(nativeHostProvider);
  const serverUrl = useAtomValue(serverUrlProvider);
  const { baseUrl } = useAtomValue(dioClientKeyProvider);
  // A manga without an id gives an empty string here, and that same value goes into the image
  // address, the cover query key and the title lookup.
  const mangaId = String(manga.id ?? '');
  const title = useMangaWithId(mangaId);
  const [watermark, setWatermark] = useAtom(watermarkSwitchProvider);
  // The set belongs to the reader session, not to this sheet, so a choice made here outlasts the
  // sheet's closing.
  const [singlePages, setSinglePages] = useAtom(session.singlePageSet);
  // Built from the chapter index as well as the page index, because a page index alone would not
  // tell two chapters' pages apart.
  const key = pageKey(page.chapterIndex, page.pageIndex);

  // Rebuilt when one of the listed values changes. `watermark` has to be in the list: the closure
  // below keeps the value of the render that made it, and without the entry a save after removing
  // the chip would still see the old setting.
  const actions = useMemo(
    () =>
      new PageActions({
        manga,
        chapter,
        page,
        imageUrl: readerPageImageUrl(serverUrl, mangaId, page, 'reader-visible'),
        l10n,
        messages: shareImageMessages(l10n),
        // A preference that has no value yet counts as off, in the same way as for the chip below.
        watermark: () => watermark === true,
        cachedFile: (url) => pipeline.defaultCache.getCachedFile(url),
        hostFile: (name, bytes) => host.writeTempFile(readerPageHostFolder, name, bytes),
        share: new ShareAction(host),
        // The result of saving is dropped to fit a promise of nothing, but the save is still
        // awaited, so its end and its failure reach the caller.
        saveCustomCover: async (id, picture) => void (await CoverCacheManager.instance.saveCustomCover(id, picture)),
        // The steps run in order. Decoded pictures are dropped first, so that a cover drawn again
        // after the refresh is not taken from them. Then the query telling whether a custom cover
        // exists is marked stale, for this server and title only, since `exact` leaves out longer
        // keys that begin the same way. The title is refreshed last, once that has settled.
        coverChanged: async () => {
          pipeline.decoded.clear();
          await queryClient.invalidateQueries({ queryKey: mangaKeys.customCoverExist(baseUrl, mangaId), exact: true });
          await title.notifier.refreshSilently();
        },
        toast: (message, options) => toast.show(message, options),
        showError: (message) => toast.showError(message),
        isMounted: readerMounted,
      }),
    [manga, chapter, page, serverUrl, baseUrl, mangaId, l10n, watermark, pipeline, host, queryClient, title.notifier, toast, readerMounted],
  );
  const run = (action: () => Promise<void>) => () => {
    // The sheet is told to close before the action starts, and does not wait for it. Whatever the
    // action needs must therefore already be in `actions`, and it checks `readerMounted` instead
    // of the sheet's own life.
    onClose();
    void action();
  };

  return (
    <List data-testid="page-actions" sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <ListItemButton onClick={run(() => actions.setAsCover())}>
        <ListItemIcon>
          <PhotoOutlined />
        </ListItemIcon>
        <ListItemText primary={l10n.set_as_cover} />
      </ListItemButton>
      <ListItem
        disablePadding
        secondaryAction={
          watermark === true && (
            <Chip
              size="small"
              label={l10n.label_watermark}
              onDelete={() => {
                // Removing the chip turns the stored preference off, not just this one save. It
                // does not go through `run`, so the sheet stays open, the chip disappears with the
                // new value, and a save pressed next goes without the watermark.
                setWatermark(false);
                logEvent('READER:WATERMARK:SAVE:PAGE:OFF');
              }}
            />
          )
        }
      >
        <ListItemButton onClick={run(() => actions.save())}>
          <ListItemIcon>
            <SaveOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.save} />
        </ListItemButton>
      </ListItem>
      <ListItemButton onClick={run(() => actions.shareImage())}>
        <ListItemIcon>
          <ClientIcons.share />
        </ListItemIcon>
        <ListItemText primary={l10n.share} />
      </ListItemButton>
      {showSinglePageToggle && (
        <ListItemButton component="label">
          <ListItemIcon>
            <MenuBookOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.display_as_single_page} />
          <Switch
            edge="end"
            checked={singlePages.has(key)}
            onChange={(_event, on) => {
              // The stored set is copied, not changed in place: the atom then gets a new object,
              // which its readers can tell from the old one. With one page in the set, switching
              // this page on stores a set of two and leaves the old set at one.
              const next = new Set(singlePages);
              if (on) next.add(key);
              else next.delete(key);
              // No `onClose` here, so the switch can be set back while the sheet is still open.
              setSinglePages(next);
            }}
          />
        </ListItemButton>
      )}
    </List>
  );
}

/** The page action sheet at the bottom of the screen, in the card colour. */
export function PageActionSheet(props: PageActionWidgetProps & { readonly open: boolean }) {
  // `open` is split off because the list does not take it. Mounting the list only while it is true
  // means that its hooks and the `PageActions` object do not exist for a closed sheet, and each
  // opening starts afresh with the page given then.
  const { open, ...widget } = props;
  return (
    <Drawer anchor="bottom" open={open} onClose={props.onClose} slotProps={{ paper: { sx: { bgcolor: 'background.paper', borderTopLeftRadius: 12, borderTopRightRadius: 12 } } }}>
      {open && <PageActionWidget {...widget} />}
    </Drawer>
  );
}
