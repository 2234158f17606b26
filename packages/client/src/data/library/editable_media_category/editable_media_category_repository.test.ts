/*
 * Checks the category repository of the video, manga and novel libraries, and the controller that
 * keeps its lists in the query cache, against a test REST server. The first group covers how
 * replies are filtered and sorted, which address is read and what each action sends. The second
 * follows a list through a successful edit and a refused one. Server and recorded requests are
 * shared, so each test sets its own answer and the record is cleared afterwards.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import { EditableMediaCategory, retainEditableMediaCategoryIds } from '../../../domain/library/editable_media_category/editable_media_category.ts';
import type { EditableMediaCategoryKind } from '../../../domain/library/editable_media_category/editable_media_category.ts';
import { EditableMediaCategoriesController, editableMediaCategoriesProvider } from './editable_media_categories_providers.ts';
import { EditableMediaCategoryRepository } from './editable_media_category_repository.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

const repository = () => new EditableMediaCategoryRepository(testDioClient());
/**
 * Every action is a POST, so this leaves out the list reads; the body is kept as raw text, which
 * makes a number 12 and a text "12" distinguishable.
 */
const writes = () => rest.seen.filter((r) => r.method === 'POST').map((r) => `${r.url.pathname} ${r.body}`);
const twelve = new EditableMediaCategory({ id: '12', name: 'Twelve' });

describe('the editable categories of the three libraries', () => {
  it('lists only user categories, by order and then name, with lenient orders', async () => {
    rest.json({
      data: {
        categories: {
          nodes: [
            { id: 0, name: 'Default' },
            { id: '__all__', name: 'All' },
            { default: true, name: 'Unnamed default' },
            { id: 9, name: 'flagged', defaultCategory: 'yes' },
            { id: 5, name: 'b', order: '3' },
            { id: 6, name: 'A', order: 2.9 },
            { categoryId: 7, name: 'c', order: 'soon' },
            { id: 8, name: '  ', order: 2 },
          ],
        },
      },
    });
    const names = (await repository().getCategories('video')).map((c) => `${c.id}:${c.name}:${c.order}`);
    // The first four nodes are dropped as system categories, by id or by default flag. Orders '3',
    // 2.9 and 'soon' read as 3, 2 and 0, and the blank name becomes 'Category', which sorts after
    // 'A' at the shared order 2.
    expect(names).toEqual(['7:c:0', '6:A:2', '8:Category:2', '5:b:3']);
  });

  it.each([
    [405, true],
    [404, true],
    [500, false],
  ])('reads the plain novel list when the settings address answers %s: %s', async (status, fallsBack) => {
    // Novels try the settings address first. A 404 or 405 there moves on to the plain list, where
    // '__default__' is filtered out; a 500 ends the read at once with that error.
    rest.answer((request) =>
      request.url.pathname.endsWith('/settings') ? HttpResponse.json({}, { status }) : HttpResponse.json([{ id: '__default__' }, { id: 'x', name: 'X' }]),
    );
    const read = repository().getCategories('novel');
    if (fallsBack) expect((await read).map((c) => c.id)).toEqual(['x']);
    else await expect(read).rejects.toMatchObject({ status: 500 });
  });

  it.each<[EditableMediaCategoryKind, string, string]>([
    ['video', '/api/v1/anime/categories', '12'],
    ['manga', '/api/v1/categories', '12'],
    ['novel', '/api/novels/categories', '"12"'],
  ])('sends the %s actions to %s, the id as %s', async (kind, base, id) => {
    // One answer serves all four actions, since their reply bodies are not read.
    rest.json({});
    const repo = repository();
    await repo.createCategory(kind, 'New');
    await repo.updateCategory(twelve, kind, 'Renamed');
    await repo.deleteCategory(twelve, kind);
    await repo.reorderCategory(twelve, kind, 1);
    expect(writes()).toEqual([
      `${base}/create {"name":"New"}`,
      `${base}/update {"id":${id},"patch":{"name":"Renamed"}}`,
      `${base}/delete {"category_id":${id}}`,
      `${base}/order {"id":${id},"position":1}`,
    ]);
  });

  it('sends a video id that is no number as text', async () => {
    // 'abc' does not parse as an integer, so the id falls back to its original text instead of
    // being sent as null.
    rest.json({});
    await repository().deleteCategory(new EditableMediaCategory({ id: 'abc' }), 'video');
    expect(writes()).toEqual(['/api/v1/anime/categories/delete {"category_id":"abc"}']);
  });

  it('keeps only wanted ids that still exist, in the wanted order', () => {
    // '9' is dropped because no such category exists; the result follows the wanted ids, 3 before
    // 1, and not the category list, which has 1 first.
    expect([...retainEditableMediaCategoryIds(['3', '9', '1'], [new EditableMediaCategory({ id: '1' }), new EditableMediaCategory({ id: '3' })])]).toEqual(['3', '1']);
  });
});

describe('the list state of a kind', () => {
  it('re-reads the list after an edit, and holds a failed action as its error, keeping the list', async () => {
    let names = ['A'];
    rest.answer((request) => {
      if (request.method === 'GET') return HttpResponse.json(names.map((name, index) => ({ id: index + 1, name })));
      // Refused whatever id is sent, so it does not matter that category 12 is not in the list.
      if (request.url.pathname.endsWith('/delete')) return HttpResponse.json({ message: 'in use' }, { status: 409 });
      names = [...names, 'B'];
      return HttpResponse.json({});
    });
    const queryClient = new QueryClient();
    const repo = repository();
    const options = editableMediaCategoriesProvider(repo, 'manga');
    await queryClient.fetchQuery(options);

    expect((await EditableMediaCategoriesController.createCategory(queryClient, repo, 'manga', 'B')).error).toBeNull();
    expect(queryClient.getQueryData(options.queryKey)?.map((c) => c.name)).toEqual(['A', 'B']);

    // The controller hands the failure back instead of throwing, and skips the re-read, so the
    // cached list still holds both A and B next to the error status.
    const failed = await EditableMediaCategoriesController.deleteCategory(queryClient, repo, 'manga', twelve);
    expect(failed.error).toMatchObject({ status: 409 });
    const state = queryClient.getQueryState(options.queryKey)!;
    expect([state.status, (state.data as EditableMediaCategory[]).length]).toEqual(['error', 2]);
  });
});
