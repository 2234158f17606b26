import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../atoms.ts';
import { extensionRepoAdderProvider, extensionRepoCallbackLinkFromQuery, importRouteExtensionRepoCallback } from './extension_repo_callback.ts';

describe('repository callbacks carried by the extension settings location', () => {
  it.each([
    ['an add-repo callback', 'zevadudRepoCallback=add-repo&media=novel&url=https%3A%2F%2Fn.example%2F', 'zevadud://add-repo?media=novel&url=https%3A%2F%2Fn.example%2F'],
    ['repeated addresses in order', 'zevadudRepoCallback=add-repos&mangaUrl=a&mangaUrl=b', 'zevadud://add-repos?mangaUrl=a&mangaUrl=b'],
    ['no callback', 'url=a', null],
    ['another callback name', 'zevadudRepoCallback=launch&url=a', null],
  ])('%s', (_case, query, link) => {
    expect(extensionRepoCallbackLinkFromQuery(new URLSearchParams(query))).toBe(link);
  });

  it.each([
    ['the user agrees', true, ['manga https://m.example/'], { urlCount: 1, addedCount: 1, failures: [] }],
    ['the user declines', false, [], null],
  ])('adds the repositories only when %s', async (_case, accepted, added, result) => {
    const store = createStore();
    const seen: string[] = [];
    store.set(extensionRepoAdderProvider, { add: async (kind, url) => void seen.push(`${kind} ${url}`) });
    const confirm = vi.fn(async () => accepted);
    const query = new URLSearchParams('zevadudRepoCallback=add-repo&url=https%3A%2F%2Fm.example%2F');
    await expect(importRouteExtensionRepoCallback(query, store, confirm)).resolves.toEqual(result);
    expect(confirm).toHaveBeenCalledWith({ manga: ['https://m.example/'], video: [], novel: [] });
    expect(seen).toEqual(added);
  });
});
