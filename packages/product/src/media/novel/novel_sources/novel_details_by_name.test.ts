/*
 * Checks how a page name is split into a listed source and a book key, or refused with null.
 */
import { describe, expect, it } from 'vitest';
import { NovelSource } from './novel_records.ts';
import { sourceOfDetailsName } from './novel_details_by_name.tsx';

describe('the source and book a details page’s name holds', () => {
  // Both 'demo' and 'demo-novels' begin the first name; the longer must win.
  const sources = [new NovelSource({ id: 'demo' }), new NovelSource({ id: 'demo-novels' }), new NovelSource({ id: 'syosetu' })];
  it.each([
    ['demo-novels-umi-no-tegami', 'demo-novels', 'umi-no-tegami'],
    ['demo-lighthouse', 'demo', 'lighthouse'],
    ['syosetu-n1234ab', 'syosetu', 'n1234ab'],
  ])('%s is the book %s of its source', (name, source, key) => {
    expect(sourceOfDetailsName(sources, name)).toMatchObject({ source: { id: source }, key });
  });

  // 'demo-' leaves an empty key and 'demo' has no hyphen, so neither matches.
  it.each(['other-book', 'demo-', 'demo'])('%s names no listed source’s book', (name) => {
    expect(sourceOfDetailsName(sources, name)).toBeNull();
  });
});
