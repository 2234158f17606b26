import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { atom, useAtomValue, useStore } from '../../../../../state/atoms.ts';
import type { AtomStore, WritableAtom } from '../../../../../state/atoms.ts';
import type { MangaSort } from '../../../../../constants/enums/library_enums.ts';
import { libraryMangaSortDirectionProvider, libraryMangaSortProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../../../utils/log.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { metaKey } from '../../../../../domain/manga_book/manga/manga_meta.ts';
import { CategoryController, categoryControllerProvider } from '../../../../../data/library/category/category_providers.ts';
import { categoryRepositoryProvider } from '../../../../../data/library/category/category_repository.ts';
import type { CategoryRepository } from '../../../../../data/library/category/category_repository.ts';
import type { Category } from '../../../../../domain/library/category/category_model.ts';

/** How long a category's sort change waits before it is written, so that the last of quick changes wins. */
const categorySortWriteDelayMs = 1;

interface Setting<T> {
  readonly name: 'sort' | 'sortDirection';
  readonly global: WritableAtom<T | null, [T | null], void>;
  readonly own: (category: Category) => T | null;
  readonly text: (value: T) => string;
}

const sortSetting: Setting<MangaSort> = {
  name: 'sort',
  global: libraryMangaSortProvider as WritableAtom<MangaSort | null, [MangaSort | null], void>,
  own: (category) => category.meta?.sort ?? null,
  text: (value) => value,
};

const directionSetting: Setting<boolean> = {
  name: 'sortDirection',
  global: libraryMangaSortDirectionProvider,
  own: (category) => category.meta?.sortDirection ?? null,
  text: (value) => String(value),
};

/**
 * A value set on screen before the server has it. It counts only while the
 * category list and the global setting are the ones it was set against: a
 * re-read of the list (or a new global value) shows what is stored again.
 */
interface LocalValue {
  readonly value: unknown;
  readonly categories: unknown;
  readonly global: unknown;
}

const localValues = atom<ReadonlyMap<string, LocalValue>>(new Map());
const pendingWrites = new Map<string, () => void>();

const holderKey = (setting: Setting<unknown>, baseUrl: string, categoryId: number) => `${setting.name}|${baseUrl}|${categoryId}`;

function effective<T>(setting: Setting<T>, categories: readonly Category[] | undefined, categoryId: number, global: T | null): T | null {
  const category = categories?.find((candidate) => candidate.id === categoryId);
  return (category && setting.own(category)) ?? global;
}

/**
 * Sets or (with null) clears a category's own setting: shown at once, written
 * to the category's meta after `categorySortWriteDelayMs`, then the category
 * list is read again. A failed write is logged and shown; the value set stays
 * on screen until the list is read again.
 */
function updateCategorySetting<T>(
  setting: Setting<T>,
  { store, queryClient, repository, clock = systemClock }: { store: AtomStore; queryClient: QueryClient; repository: CategoryRepository; clock?: Clock },
  categoryId: number,
  value: T | null,
): void {
  const key = holderKey(setting as Setting<unknown>, repository.dioClient.baseUrl, categoryId);
  const global = store.get(setting.global);
  const categories = queryClient.getQueryData(categoryControllerProvider(repository).queryKey) ?? undefined;
  store.set(localValues, (held) => new Map(held).set(key, { value: value ?? global, categories, global }));
  pendingWrites.get(key)?.();
  pendingWrites.set(
    key,
    clock.after(categorySortWriteDelayMs, () => {
      pendingWrites.delete(key);
      void (async () => {
        try {
          await repository.updateMeta(categoryId, metaKey(setting.name), value === null ? null : setting.text(value));
        } catch (error) {
          log(`[Library] category ${categoryId} ${setting.name} not saved: ${errorMessageOf(error)}`);
          toast.showError(errorMessageOf(error));
          return;
        }
        await CategoryController.reloadCategories(queryClient, repository);
      })();
    }),
  );
}

function useCategorySetting<T>(setting: Setting<T>, categoryId: number): [T | null, (value: T | null) => void] {
  const store = useStore();
  const queryClient = useQueryClient();
  const repository = categoryRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const query = useQuery(categoryControllerProvider(repository));
  const global = useAtomValue(setting.global);
  const held = useAtomValue(localValues).get(holderKey(setting as Setting<unknown>, repository.dioClient.baseUrl, categoryId));
  // While the list loads or failed, the global setting applies.
  const categories = query.status === 'success' ? (query.data ?? undefined) : undefined;
  const value = held && held.categories === (query.data ?? undefined) && held.global === global ? (held.value as T | null) : effective(setting, categories, categoryId, global);
  const update = useCallback(
    (next: T | null) => updateCategorySetting(setting, { store, queryClient, repository }, categoryId, next),
    [setting, store, queryClient, repository, categoryId],
  );
  return [value, update];
}

/** A category's effective sort key: its own, else the global one. */
export function useCategorySortWithId(categoryId: number) {
  return useCategorySetting(sortSetting, categoryId);
}

/** A category's effective direction (true is ascending): its own, else the global one. */
export function useCategorySortDirectionWithId(categoryId: number) {
  return useCategorySetting(directionSetting, categoryId);
}
