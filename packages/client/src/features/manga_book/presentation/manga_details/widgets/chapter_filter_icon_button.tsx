import type { ReactNode } from 'react';
import { HighlightedContainer } from '../../../../../widgets/small_views.tsx';
import { isChapterListOrganized } from '../../../../../domain/manga_book/manga/manga_chapter_settings.ts';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';

/** The given icon button, over a highlight while the title's chapter list is filtered, sorted or reduced by scanlator. */
export function ChapterFilterIconButton({ mangaId, icon }: { mangaId: string; icon: ReactNode }) {
  const { values } = useMangaChapterSettings(mangaId);
  return <HighlightedContainer child={icon} highlighted={isChapterListOrganized(values)} />;
}
