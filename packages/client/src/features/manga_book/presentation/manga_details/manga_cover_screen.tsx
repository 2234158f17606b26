/*
 * Shows a title's cover on the whole screen and runs the actions on it. Editing and deleting
 * change the cover cache and then meet in refreshCover, which redraws the picture and asks for the
 * title again. Saving and sharing both start from imageFile, which turns the cached picture into a
 * file the host can read. The app bar and the long-press sheets are two ways into the same four
 * functions, so a change to one of these affects both.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar } from '@mui/material';
import { pickImage } from '@app/platform';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { defaultServerUrl } from '../../../../constants/endpoints.ts';
import { serverUrlProvider, watermarkSwitchProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { logEvent, logEvent3 } from '../../../../utils/log.ts';
import { buildImageUrl } from '../../../../utils/misc/build_image_url.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncIconButton, useLongPress } from '../../../../widgets/async_buttons.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { CoverCacheManager } from '../../../../widgets/cache/cover_cache_manager.ts';
import { CoverExtInfo } from '../../../../widgets/cache/cover_ext_info.ts';
import { PopupItemWithIconChild } from '../../../../widgets/popup_widgets/popup_item_with_icon_child.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import { useImagePipeline } from '../../../../widgets/server_image/image_pipeline.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { ShareAction, shareImageMessages } from '../../../../widgets/share/share_action.ts';
import type { ShareImageMessages } from '../../../../widgets/share/share_action.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { InteractiveWrapper } from '../reader/zoom/interactive_wrapper.tsx';
import { useMangaCustomCoverExist, useMangaWithId } from './controller/manga_details_controller.ts';
import { CoverActionWidget, CustomCoverActionWidget } from './widgets/cover_action_widget.tsx';
import { nativeHost } from '../../../../host_calls/native_host.ts';

/** The largest side of a picked cover: 80 % of the screen's longer side, in device pixels. */
export function customCoverSizeLimit(width: number, height: number, devicePixelRatio: number): number {
  // Rounded down to whole pixels: a 412 by 915 screen at ratio 2.625 gives 915 * 0.8 * 2.625 =
  // 1921.5, so 1921.
  return Math.floor(Math.max(width, height) * 0.8 * devicePixelRatio);
}

/**
 * One value for both sheets means they cannot be open together; null stands for neither.
 */
type Sheet = 'actions' | 'custom' | null;

/** A title's cover over the whole screen, zoomable, with its share, save and custom-cover actions. */
export function MangaCoverScreen({ manga: routeManga }: { manga?: Manga | undefined }) {
  const navigator = usePellmoraNavigator();
  // Opened as the first page, the screen has nothing to pop, so closing leads to the library
  // instead.
  const close = () => (navigator.canPop() ? navigator.pop() : navigator.go('/library'));
  // Without an id there is no title to load or change: a plain black page remains that closes on a
  // click.
  if (routeManga?.id == null) {
    return <Box data-testid="manga-cover-screen" onClick={close} sx={{ flex: 1, bgcolor: '#000' }} />;
  }
  return <CoverScreen routeManga={routeManga} close={close} />;
}

/**
 * Kept apart from MangaCoverScreen because its hooks need an id, and React does not allow hooks
 * after a conditional return.
 */
function CoverScreen({ routeManga, close }: { routeManga: Manga; close: () => void }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const pipeline = useImagePipeline();
  const mangaId = String(routeManga.id);
  const title = useMangaWithId(mangaId);
  // The title as it is now: a changed cover comes with a new address.
  const manga = title.manga ?? routeManga;
  // Decides what the app bar's edit button does: a menu with edit and delete when a custom cover
  // exists, the picker at once when not.
  const custom = useMangaCustomCoverExist(mangaId);
  // A preference not yet set counts as off.
  const watermark = useAtomValue(watermarkSwitchProvider) === true;
  const serverUrl = useAtomValue(serverUrlProvider) ?? defaultServerUrl;
  // Used as the React key of the picture; a new number makes React discard the image component and
  // mount a fresh one, even when the address is unchanged.
  const [imageKey, setImageKey] = useState(0);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The clicked button serves as both the menu's anchor and its open flag; null closes the menu.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Lifting the finger after a long press can also arrive as a tap, so onTap below asks fired()
  // first; otherwise the screen could close under the sheet just opened.
  const longPress = useLongPress(() => setSheet('actions'));

  const messages: ShareImageMessages = shareImageMessages(l10n);
  const coverUrl = () => buildImageUrl({ serverUrl, imgData: manga.thumbnailImg, imageUrl: manga.thumbnailUrl ?? '' });

  /** The shown picture again, from the cache as it is now; "Cover updated" only after a change that worked. */
  const refreshCover = async (changed: boolean) => {
    if (isMounted() && changed) toast.show(l10n.cover_updated, { toastDuration: 3000 });
    // Must come before the key changes, or the newly mounted picture could be drawn from the old
    // decoded one.
    pipeline.decoded.clear();
    setImageKey((key) => key + 1);
    // Asks again whether a custom cover exists, so the edit button switches between menu and
    // picker after a first save or a delete.
    await custom.invalidate();
    await title.notifier.refreshSilently();
  };

  const edit = async () => {
    logEvent3('COVER:EDIT_COVER');
    // The window's sizes are in CSS pixels, hence the ratio; a missing or zero ratio counts as 1.
    const limit = customCoverSizeLimit(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
    let picture: Blob | null;
    try {
      picture = await pickImage({ maxSize: limit, quality: 90 });
    } catch (error) {
      // Nothing has been changed at this point, so a failed pick ends here without a redraw.
      toast.showError(errorMessageOf(error));
      return;
    }
    // No picture came back, so the cover stays as it is and no toast appears.
    if (!picture) return;
    let saved = true;
    try {
      await CoverCacheManager.instance.saveCustomCover(mangaId, picture);
    } catch (error) {
      saved = false;
      toast.showError(errorMessageOf(error));
    }
    // Runs after a failed save as well: the screen then shows whatever the cache holds, and the
    // flag only withholds the success toast.
    await refreshCover(saved);
  };

  // Follows the same pattern as edit: the error is shown first, then the cover is redrawn either
  // way.
  const remove = async () => {
    let removed = true;
    try {
      await CoverCacheManager.instance.deleteCustomCover(mangaId);
    } catch (error) {
      removed = false;
      toast.showError(errorMessageOf(error));
    }
    await refreshCover(removed);
  };

  /** The cover as a file of the host's: a page has no file paths, so the host keeps the picture in its temporary folder. */
  const imageFile = async (): Promise<string> => {
    let picture: Blob;
    try {
      const url = coverUrl();
      // Goes through the cover cache with the title's own headers and cover info, so the exported
      // file is the picture kept there for this address.
      picture = (await CoverCacheManager.instance.getFile(url, { headers: manga.thumbnailImg?.headers, extInfo: CoverExtInfo.build(manga) })).blob;
    } catch {
      // Replaces whatever went wrong with one translated message, which save and share then show
      // as their error toast.
      throw new Error(l10n.imageFileFetchFail);
    }
    // 'image/jpeg' becomes jpg and 'image/png' becomes png; a blob with an empty type has no part
    // after the slash and gets img.
    const extension = picture.type === 'image/jpeg' ? 'jpg' : (picture.type.split('/')[1] ?? 'img');
    // The name depends only on title and type, for example manga-7-cover.jpg, so repeated exports
    // of one cover use the same name.
    return nativeHost.writeTempFile('covers', `manga-${mangaId}-cover.${extension}`, new Uint8Array(await picture.arrayBuffer()));
  };

  const save = async () => {
    logEvent('SHARE:SAVE_COVER');
    try {
      // The file is produced inside the try, so a failed fetch and a failed save end in the same
      // error toast, and the success toast needs both to work.
      await new ShareAction(nativeHost).saveImage(await imageFile(), watermark, messages);
      toast.show(l10n.imageSaveSuccess, { gravity: 'center' });
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
  };

  const share = async () => {
    logEvent('SHARE:SHARE_COVER');
    try {
      // A missing title or page address is passed as empty text. Unlike save, a finished share
      // shows no toast from here.
      await new ShareAction(nativeHost).shareImage(await imageFile(), watermark, manga.title ?? '', manga.realUrl ?? '', messages);
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
  };

  /** Closes the open sheet, then runs the action. */
  const after = (action: () => Promise<void>) => {
    // Closed at once and not after the action, so the sheet does not cover the screen while a file
    // is fetched or a picture is picked.
    setSheet(null);
    void action();
  };

  return (
    <Box data-testid="manga-cover-screen" sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#000', color: '#fff', colorScheme: 'dark' }}>
      <Box {...longPress.handlers} sx={{ position: 'absolute', inset: 0 }}>
        <InteractiveWrapper
          wheelZoom="always"
          onTap={() => !longPress.fired() && close()}
          child={
            <ServerImage
              key={imageKey}
              alt={manga.title ?? undefined}
              imageUrl={manga.thumbnailUrl ?? ''}
              imageData={manga.thumbnailImg}
              extInfo={CoverExtInfo.build(manga)}
              fit="contain"
            />
          }
        />
      </Box>
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', color: '#fff', boxShadow: 'none' }}>
        <Toolbar sx={{ justifyContent: 'flex-end', gap: 0.5 }}>
          <AsyncIconButton aria-label={l10n.share} color="inherit" icon={<ShareIcon />} onPressed={share} />
          <AsyncIconButton aria-label={l10n.save} color="inherit" icon={<SaveIcon />} onPressed={save} />
          {custom.exists ? (
            <>
              <IconButton aria-label={l10n.edit_cover} aria-haspopup="menu" color="inherit" onClick={(event) => setMenu(event.currentTarget)}>
                <EditIcon />
              </IconButton>
              <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
                {[
                  { label: l10n.edit, icon: <EditIcon />, run: edit },
                  { label: l10n.delete, icon: <DeleteIcon />, run: remove },
                ].map((item) => (
                  <MenuItem
                    key={item.label}
                    sx={{ minHeight: 48 }}
                    onClick={() => {
                      // Closes the menu before the action starts, since edit may wait a long time
                      // for the user to pick a picture.
                      setMenu(null);
                      void item.run();
                    }}
                  >
                    <PopupItemWithIconChild icon={item.icon} label={item.label} />
                  </MenuItem>
                ))}
              </Menu>
            </>
          ) : (
            <IconButton aria-label={l10n.edit_cover} color="inherit" onClick={() => void edit()}>
              <EditIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <CoverActionWidget
        open={sheet === 'actions'}
        onClose={() => setSheet(null)}
        onEditCover={async () => {
          setSheet(null);
          // Asks the cache directly instead of relying on custom.exists. A cover found opens the
          // second sheet with edit and delete; none, or a failed lookup, leads straight to the
          // picker.
          if (await CoverCacheManager.instance.getCustomCover(mangaId).catch(() => null)) setSheet('custom');
          else await edit();
        }}
        onSave={() => after(save)}
        onShare={() => after(share)}
      />
      <CustomCoverActionWidget open={sheet === 'custom'} onClose={() => setSheet(null)} onEdit={() => after(edit)} onDelete={() => after(remove)} />
    </Box>
  );
}
