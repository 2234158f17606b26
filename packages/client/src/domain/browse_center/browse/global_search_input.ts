import type { Manga } from '../../manga_book/manga/manga_model.ts';

/** What the global search location is given: a query, and the title being migrated. */
export interface GlobalSearchInput {
  readonly query?: string | undefined;
  readonly manga?: Manga | undefined;
}
