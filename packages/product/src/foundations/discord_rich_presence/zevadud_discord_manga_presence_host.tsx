import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { Chapter, Manga } from '@app/client';
import { clearZevadudDiscordPresence, showZevadudDiscordManga } from './zevadud_discord_presence_current.ts';

export interface ZevadudDiscordMangaPresence {
  readonly ownerKey: string;
  readonly title: string;
  readonly chapterName: string;
  readonly chapterLabel: string;
  readonly coverUrl: string | null;
}

const filled = (value: string | null | undefined): string | null => (value && value.trim() !== '' ? value : null);

/** What the manga reader's presence shows of the manga and chapter on the page. */
export function zevadudMangaPresenceOf(manga: Pick<Manga, 'id' | 'title' | 'thumbnailUrl'>, chapter: Pick<Chapter, 'name' | 'chapterNumber' | 'index'>): ZevadudDiscordMangaPresence {
  const title = filled(manga.title);
  const number = chapter.chapterNumber ?? chapter.index;
  return {
    ownerKey: `manga:${manga.id ?? title ?? 'reader'}`,
    // The controller names a manga without a title itself.
    title: title ?? '',
    chapterName: chapter.name ?? '',
    chapterLabel: number === null || number === undefined ? '' : `Chapter ${number}`,
    coverUrl: manga.thumbnailUrl ?? null,
  };
}

/**
 * Shows the chapter on the reader's page as the reading presence while it stays, and drops it when it goes. A
 * change of manga drops the old one's presence before the new one is shown.
 */
export function ZevadudDiscordMangaPresenceHost({ ownerKey, title, chapterName, chapterLabel, coverUrl, child }: ZevadudDiscordMangaPresence & { child: ReactNode }) {
  const shown = useRef<string | null>(null);
  useEffect(() => {
    const previous = shown.current;
    if (previous !== null && previous !== ownerKey) void clearZevadudDiscordPresence(previous);
    shown.current = ownerKey;
    void showZevadudDiscordManga(chapterName, coverUrl, ownerKey, chapterLabel, title);
  }, [ownerKey, title, chapterName, chapterLabel, coverUrl]);
  useEffect(
    () => () => {
      if (shown.current !== null) void clearZevadudDiscordPresence(shown.current);
      shown.current = null;
    },
    [],
  );
  return child;
}
