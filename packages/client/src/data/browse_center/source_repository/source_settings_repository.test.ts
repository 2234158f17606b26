/*
 * Checks SourceSettingsRepository against a stubbed REST server: the paths it asks, how list
 * replies become filters and preferences, and the body of a preference change. Each test sets a
 * reply, calls a repository made for that call and compares the recorded requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import { CheckBoxFilter } from '../../../domain/browse_center/filter/filter_model.ts';
import { CheckBoxPreference, ListPreference } from '../../../domain/browse_center/source_preference/source_preference_model.ts';
import { sourcePreferenceChange } from '../../../domain/browse_center/source_preference/source_preference_change.ts';
import { SourceSettingsRepository } from './source_settings_repository.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

const repo = () => new SourceSettingsRepository(testDioClient());
/**
 * Lists all requests since the last reset in order, so a stray extra call fails the comparison
 * too.
 */
const where = () => rest.seen.map((r) => `${r.method} ${r.url.pathname.replace('/mclient/api/v1', '')}${r.url.search}`);

describe('source filters and preferences', () => {
  it('asks for the reset filter list and reads both forms, an element that is no object as an empty filter', async () => {
    // The first element nests its fields under `filter`, the second has them at the top level, and
    // the 7 keeps its place with a null state.
    rest.json([{ type: 'CheckBox', filter: { name: 'a', state: true } }, { type: 'CheckBoxFilter', name: 'b' }, 7]);
    const filters = await repo().getFilterList('12');
    expect(where()).toEqual(['GET /source/12/filters?reset=true']);
    expect(filters.map((filter) => filter.filterState instanceof CheckBoxFilter)).toEqual([true, true, false]);
    expect(filters[2]?.filterState).toBeNull();
  });

  it.each([
    [false, '/source/12/preferences'],
    [true, '/anime/source/12/preferences'],
  ])('lists and changes preferences of a video source (%s) at %s', async (video, path) => {
    // The 'x' in the middle becomes an empty preference instead of being dropped, so the check box
    // stays at index 2, the position the change below sends.
    rest.answer((request) => (request.method === 'GET' ? HttpResponse.json([{ type: 'ListPreference', props: { key: 'q' } }, 'x', { type: 'CheckBoxPreference', props: { key: 'c' } }]) : HttpResponse.json({})));
    const list = await repo().getPreferenceList(video, '12');
    expect(list[0]?.sourcePreferenceProp).toBeInstanceOf(ListPreference);
    expect(list[1]?.type).toBeNull();
    const third = list[2]!.sourcePreferenceProp;
    expect(third).toBeInstanceOf(CheckBoxPreference);
    await repo().updatePreferenceList(video, sourcePreferenceChange(2, third, false)!, '12');
    expect(where()).toEqual([`GET ${path}`, `POST ${path}`]);
    expect(JSON.parse(rest.seen[1]!.body)).toEqual({ change: { position: 2, checkBoxState: false } });
  });

  // Unlike an element that is no object, an object that cannot be read is not replaced by an empty
  // one; its error rejects the call.
  it('fails the whole list when one preference cannot be read', async () => {
    rest.json([{ type: 'switch', props: { key: 'x', value: 'yes' } }]);
    await expect(repo().getPreferenceList(false, '1')).rejects.toThrow(/^Unexpected error occurred$/);
  });
});
