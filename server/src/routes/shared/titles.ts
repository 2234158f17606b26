import { NotFound } from '../../errors.ts';
import type { CategoriesUpdateBody, LibraryUpdateBody } from '../../schemas/library.ts';
import type { ServerServices } from '../../services/services.ts';
import type { TitleKind } from '../../stores/manga_store.ts';

/** A title of that kind, or a 404. */
export function findTitle(services: ServerServices, id: number, kind: TitleKind) {
  const manga = services.manga.findById(id);
  if (!manga || manga.kind !== kind) throw new NotFound(`No ${kind} with id ${id}`);
  return manga;
}

export function refuseUnknownTitles(services: ServerServices, ids: readonly number[], kind: TitleKind): void {
  const unknown = ids.filter((id) => services.manga.findById(id)?.kind !== kind);
  if (unknown.length > 0) throw new NotFound(`No ${kind} with id ${unknown.join(', ')}`);
}

/** Adds titles to the library or takes them out; unknown ids refuse the whole request. */
export function updateLibrary(services: ServerServices, { ids, inLibrary }: LibraryUpdateBody, kind: TitleKind) {
  refuseUnknownTitles(services, ids, kind);
  // A manga title that joins the library without a category of its own joins the category flagged as the default.
  const joining = kind === 'manga' && inLibrary ? ids.filter((id) => services.manga.findById(id)?.inLibrary !== true) : [];
  services.manga.setInLibrary(ids, inLibrary, kind);
  services.categories.joinDefaultCategory(joining);
  return { ids, inLibrary };
}

/** Puts titles in categories: {"ids": [...], "patch": {"clearCategories", "addToCategories", "removeFromCategories"}}. */
export function updateCategories(services: ServerServices, { ids, patch }: CategoriesUpdateBody, kind: TitleKind) {
  refuseUnknownTitles(services, ids, kind);
  services.categories.patch(ids, { clear: patch.clearCategories === true, add: patch.addToCategories, remove: patch.removeFromCategories });
  return { ids };
}
