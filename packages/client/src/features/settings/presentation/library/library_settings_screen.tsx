/*
 * Composes the library settings page from three sections in a fixed order: video, manga, novel.
 * Video and novel share MediaSection, while the manga section is put together from its own tiles,
 * apart from the category row that all three have in common. The components here hold no settings
 * state; each tile reads and writes its own.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { SectionTitle } from '../../../../widgets/small_views.tsx';
import type { EditableMediaCategoryKind } from '../../../../domain/library/editable_media_category/editable_media_category.ts';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import {
  CategoryNumberDisplaySettingTile,
  DefaultCategoriesSelectTile,
  MangaAutoRefreshSettingTile,
  UpdateCategoriesSettingTile,
  UpdateContinuedTaskSettingEntryTile,
} from '../../../manga_book/widgets/update_status/manga_library_setting_tiles.tsx';
import {
  MediaAutoRefreshTile,
  MediaCategoriesTile,
  MediaDefaultCategoryTile,
  MediaExcludedCategoriesTile,
  MediaShowItemCountTile,
  MediaSkipUpdatingTile,
} from './media_library_setting_tiles.tsx';
import { UpdateSkipTitlesSettingTile } from '../../../manga_book/widgets/update_status/update_skip_titles_setting_tile.tsx';

/** The video and novel sections: the same six rows, over device-local values. */
function MediaSection({ kind, title }: { kind: Exclude<EditableMediaCategoryKind, 'manga'>; title: string }): ReactNode {
  // `kind` cannot be 'manga', so the type checker rejects using this section for the library whose
  // rows come from elsewhere. Each row receives the kind and works out its own stored key and
  // wording from it.
  return (
    <>
      <SectionTitle title={title} />
      <MediaCategoriesTile kind={kind} />
      <MediaDefaultCategoryTile kind={kind} />
      <MediaShowItemCountTile kind={kind} />
      <MediaSkipUpdatingTile kind={kind} />
      <MediaExcludedCategoriesTile kind={kind} />
      <MediaAutoRefreshTile kind={kind} />
    </>
  );
}

/** The settings of the three libraries: video, manga (kept on the server) and novels. */
export function LibrarySettingsScreen() {
  const l10n = useL10n();
  // Several rows have the same name in all three sections, and the screen's tests take the second
  // match as the manga one, so they depend on this section order.
  return (
    <SettingsPage title={l10n.library}>
      <MediaSection kind="video" title={l10n.library_section_video} />
      <SectionTitle title={l10n.manga} />
      <MediaCategoriesTile kind="manga" />
      <DefaultCategoriesSelectTile />
      <CategoryNumberDisplaySettingTile />
      <UpdateSkipTitlesSettingTile />
      <UpdateCategoriesSettingTile />
      <UpdateContinuedTaskSettingEntryTile />
      <MangaAutoRefreshSettingTile />
      <MediaSection kind="novel" title={l10n.library_section_novel} />
    </SettingsPage>
  );
}
