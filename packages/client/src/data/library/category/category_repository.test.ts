/*
 * Drives the category repository and its query controller against a test REST server, checking
 * both the requests that went out and the values read from the replies. Each test sets the
 * server's answer, calls the code, then looks at the result, the recorded requests or the query
 * cache. The server and its record are shared, so they are reset after each test. The last group
 * covers timing and cache: reads sharing one list request, and the old list surviving a failed
 * write.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { HttpResponse, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import { Category, CategoryMeta } from '../../../domain/library/category/category_model.ts';
import { CategoryController, categoryControllerProvider } from './category_providers.ts';
import { CategoryRepository } from './category_repository.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

const repository = () => new CategoryRepository(testDioClient());
/**
 * Decoding restores the brackets of the meta keys but leaves the plus signs that stand for spaces,
 * so "New one" shows as New+one.
 */
const sent = () => rest.seen.map((request) => `${request.method} ${request.url.pathname}${request.body ? ` ${decodeURIComponent(request.body)}` : ''}`);

describe('category writes', () => {
  it.each<[string, (repo: CategoryRepository) => Promise<void>, string[]]>([
    ['a new category sends only its name and default flag', (repo) => repo.createCategory(new Category({ name: 'New one', defaultCategory: false })), ['POST /mclient/api/v1/category name=New+one&default=false']],
    [
      'an edit sends the whole record, meta in bracket form and unset meta keys bare',
      (repo) => repo.editCategory(new Category({ id: 4, name: 'A', order: 2, defaultCategory: true, meta: new CategoryMeta({ sort: 'unread' }) })),
      ['PATCH /mclient/api/v1/category/4 id=4&name=A&order=2&default=true&meta[pellmora_sort]=unread&meta[pellmora_sortDirection]&meta[pellmora_update_exclude]'],
    ],
    ['an edit without id sends nothing', (repo) => repo.editCategory(new Category({ name: 'x' })), []],
    ['a delete without id sends nothing', (repo) => repo.deleteCategory(new Category({ name: 'x' })), []],
    ['a move sends the two orders', (repo) => repo.reorderCategory(1, 2), ['PATCH /mclient/api/v1/category/reorder from=1&to=2']],
    ['a meta value', (repo) => repo.updateMeta(3, 'pellmora_sort', 'dateAdded'), ['PATCH /mclient/api/v1/category/3/meta key=pellmora_sort&value=dateAdded']],
    ['no meta value clears the key with a bare name', (repo) => repo.updateMeta(3, 'pellmora_sort'), ['PATCH /mclient/api/v1/category/3/meta key=pellmora_sort&value']],
  ])('%s', async (_name, write, expected) => {
    rest.json({});
    await write(repository());
    expect(sent()).toEqual(expected);
    // The two cases without an id record no request, so this loop checks nothing for them.
    for (const request of rest.seen) expect(request.contentType).toContain('application/x-www-form-urlencoded');
  });
});

describe('the titles of a category', () => {
  const lists: Record<string, unknown> = {
    '/mclient/api/v1/category': [{ id: 0, name: 'Default' }, { id: 3, name: 'Three' }, 42],
    '/mclient/api/v1/category/0/summaries': [{ id: 1, title: 'A' }, { id: 2, title: 'B' }, 'junk'],
    '/mclient/api/v1/category/3/summaries': [{ id: 1, title: 'A' }],
  };

  it('leaves out of the default category every title that is in another one', async () => {
    rest.answer((request) => HttpResponse.json(lists[request.url.pathname] as never));
    // Category 3 holds title 1, so 1 is taken out of the default category's list and 2 stays. The
    // 'junk' entry becomes a title with a null id, which matches nothing and is therefore kept.
    const mangas = await repository().getMangasFromCategory(0);
    expect(mangas.map((manga) => manga.id)).toEqual([2, null]);
    expect(mangas[1]!.title).toBeNull();
  });

  it('takes the default category as sent when no other category exists', async () => {
    // With only category 0 listed, no other category's titles are fetched, the set of ids to leave
    // out is empty and the list passes unfiltered.
    rest.answer((request) =>
      HttpResponse.json((request.url.pathname.endsWith('/category') ? [{ id: 0 }] : lists[request.url.pathname]) as never),
    );
    expect((await repository().getMangasFromCategory(0)).map((manga) => manga.id)).toEqual([1, 2, null]);
  });

  it('fails with the generic text on a reply that is not a list', async () => {
    rest.json({ nodes: [] });
    await expect(repository().getMangasFromCategory(3)).rejects.toThrow('Unexpected error occurred');
  });

  it('fails with the generic text on a title whose field has the wrong type', async () => {
    // Titles read their fields lazily, yet a bad unreadCount in the second one has to reject the
    // whole call, not surface later when the field is read.
    rest.json([{ id: 1, title: 'A' }, { id: 2, unreadCount: 'many' }]);
    await expect(repository().getMangasFromCategory(3)).rejects.toThrow('Unexpected error occurred');
  });
});

describe('the category list', () => {
  it('is asked once for the reads that ask while it is on its way, again after it came and after a write', async () => {
    // Counts the list replies and doubles as the category id, so the id a read returns tells which
    // reply it got: 0 for the first, 1 for the second.
    let answered = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    rest.answer(async (request) => {
      if (request.method !== 'GET') return HttpResponse.json({});
      await held;
      return HttpResponse.json([{ id: answered++, name: 'A' }] as never);
    });
    const repo = repository();
    const gone = new AbortController();
    // All three start before the reply is released and so share one request. Aborting the second
    // must reject that read alone, with the abort's own reason, while the other two still get id
    // 0.
    const reads = [repo.getCategoryList(), repo.getCategoryList({ signal: gone.signal }), repo.getCategoryList({ signal: new AbortController().signal })];
    gone.abort(new Error('left the screen'));
    release();
    const [first, stopped, third] = await Promise.allSettled(reads);
    expect(stopped).toMatchObject({ status: 'rejected', reason: new Error('left the screen') });
    expect([first, third].map((read) => (read?.status === 'fulfilled' ? read.value[0]!.id : null))).toEqual([0, 0]);
    // Asked after the answer came, and asked while one is on its way but after a write.
    expect((await repo.getCategoryList())[0]!.id).toBe(1);
    // This read is still shareable when the write starts; the write drops it from sharing, so the
    // next read sends its own request and gets id 3 instead of joining the one with id 2.
    const before = repo.getCategoryList();
    await repo.createCategory(new Category({ name: 'B' }));
    const after = repo.getCategoryList();
    expect([(await before)[0]!.id, (await after)[0]!.id]).toEqual([2, 3]);
    // One request for the three shared reads, then one for each of the three later reads.
    expect(sent().filter((line) => line.startsWith('GET'))).toHaveLength(4);
  });

  it('keeps the old list while it reads again, and shows a failed write as an error', async () => {
    const queryClient = new QueryClient();
    const repo = repository();
    let names = ['A'];
    rest.answer((request) => {
      if (request.method === 'GET') return HttpResponse.json(names.map((name, index) => ({ id: index + 1, name })) as never);
      if (request.method === 'DELETE') return HttpResponse.json({ message: 'Category is busy' }, { status: 500 });
      names = [...names, 'B'];
      return HttpResponse.json({});
    });
    const options = categoryControllerProvider(repo);
    await queryClient.fetchQuery(options);
    // The category has no id, and the repository's own edit sends nothing for that; B can only
    // appear if the controller sends another write and then reads the list again.
    await CategoryController.editCategory(queryClient, repo, new Category({ name: 'B' }));
    expect(queryClient.getQueryData(options.queryKey)?.map((category) => category.name)).toEqual(['A', 'B']);

    // The server refuses every DELETE with a 500. The call still resolves: the failure is found in
    // the query's state, beside the two names already loaded.
    await CategoryController.deleteCategory(queryClient, repo, new Category({ id: 1 }));
    const state = queryClient.getQueryState(options.queryKey)!;
    expect(state.status).toBe('error');
    expect((state.error as Error).message).toContain('Category is busy');
    expect(state.data?.map((category) => category.name)).toEqual(['A', 'B']);

    await CategoryController.reloadCategories(queryClient, repo);
    expect(queryClient.getQueryState(options.queryKey)!.status).toBe('success');
  });
});
