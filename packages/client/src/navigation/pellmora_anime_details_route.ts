import type { Manga } from '../domain/manga_book/manga/manga_model.ts';

/** What the anime details location hands to the product's anime details screen. */
export interface PellmoraAnimeDetailsRoute {
  readonly animeId: string;
  readonly sourceId?: string | undefined;
  readonly sourceName?: string | undefined;
  /** The title as the previous screen knew it, shown until the server answers. */
  readonly manga?: Manga | undefined;
  readonly resumeEpisode?: number | undefined;
}
