/*
 * Checks the filter and preference routes of sources through injected requests: the filter shapes
 * a source serves, a posted change read back by the next GET, and refusals of malformed changes. A
 * change names its preference by position and carries the value under a state key that fits its
 * kind, so the cases depend on the order of the demo preferences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSourceId, demoVideoSourceId } from '../services/demo_library.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

const change = (url: string, body: unknown) => app.inject({ method: 'POST', url, payload: body as object });

describe('source filters and preferences', () => {
  it('serves the local filters nested and the demo books filters flat, with every kind', async () => {
    ({ app } = await buildSeededApp());
    const local = (await app.inject('/mclient/api/v1/source/0/filters?reset=true')).json();
    expect(local.map((filter: { type: string }) => filter.type)).toEqual(['Header', 'Text', 'CheckBox', 'TriState', 'Sort', 'Select', 'Separator', 'Group']);
    const books = (await app.inject(`/mclient/api/v1/source/${demoSourceId}/filters`)).json();
    expect(books.every((filter: { type: string }) => filter.type.endsWith('Filter'))).toBe(true);
    // The filters route looks among manga sources only, so a video source is a 404 although it
    // exists.
    expect((await app.inject(`/mclient/api/v1/source/${demoVideoSourceId}/filters`)).statusCode).toBe(404);
  });

  it.each([
    ['/mclient/api/v1/source/0/preferences', { position: 2, listState: 'largest' }, 2, 'largest'],
    ['/mclient/api/v1/source/0/preferences', { position: 3, multiSelectState: ['folder'] }, 3, ['folder']],
    [`/mclient/api/v1/anime/source/${demoVideoSourceId}/preferences`, { position: 2, switchState: false }, 2, false],
  ])('stores a change posted to %s', async (url, body, position, value) => {
    ({ app } = await buildSeededApp());
    expect((await change(url, { change: body })).statusCode).toBe(200);
    const list = (await app.inject(url)).json();
    const props = list[position].props;
    // A preference reports its state as `currentValue` or `value`. `??` is needed because a stored
    // `false` is a real value, which `||` would skip.
    expect(props.currentValue ?? props.value).toEqual(value);
  });

  it.each([
    ['the wrong state key', { change: { position: 0, switchState: true } }],
    ['a value of the wrong type', { change: { position: 0, checkBoxState: 'yes' } }],
    ['no preference at the position', { change: { position: 40, checkBoxState: true } }],
    ['no change', { position: 0 }],
  ])('refuses %s', async (_name, body) => {
    // A fresh app for each case keeps a change stored by one test out of the next.
    ({ app } = await buildSeededApp());
    expect((await change('/mclient/api/v1/source/0/preferences', body)).statusCode).toBe(400);
  });
});
