import { describe, expect, it, vi } from 'vitest';
import { SrsHttpError } from './srs_errors.ts';
import { srsNewNoteTypeField, srsNoteTypeFieldConfigFromJson, srsNoteTypeTemplateFromJson } from './srs_records.ts';
import { srsFetchAdapter } from './srs_fetch_adapter.ts';
import { ZevadudSrsClient, srsLargeCardListChars } from './zevadud_srs_client.ts';

/**
 * One request as the fetch function below saw it. The body is kept in a form that is easy to
 * compare: parsed JSON, the text itself, a short summary of a Blob or form, or null when there was
 * none.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
  contentType: string | null;
}

/** A client whose server answers `reply` (as JSON unless it is a Response) and records what was sent. */
function clientAnswering(reply: unknown = {}, base = 'http://127.0.0.1:4567///') {
  // The same array is returned to the test and filled later, so a test can take it out before
  // making the call and still see the requests.
  const sent: Sent[] = [];
  const http: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    // A request without a body is logged as null, which is what the table rows without a body
    // expect.
    let body: unknown = init?.body ?? null;
    if (typeof body === 'string' && headers.get('content-type') === 'application/json') {
      try {
        // Assigned only if parsing succeeds. The unfinished text '{"a":1' of the
        // setExtensionConfig row therefore stays a string in the log.
        body = JSON.parse(body);
      } catch {
        /* a text sent as it is */
      }
    } else if (body instanceof Blob) body = { blob: body.size, type: body.type };
    else if (body instanceof FormData) body = { form: [...body.keys()], fileName: (body.get('file') as File).name };
    // Only the bare origin is cut off. The default base ends in "///", so unless the client trims
    // those slashes the logged address would begin with extra ones and no table row would match.
    sent.push({ method: init?.method ?? 'GET', url: String(input).replace('http://127.0.0.1:4567', ''), body, contentType: headers.get('content-type') });
    // A Response is handed over as the same object, and its body can be read only once, so a
    // client built on one is good for a single request. Anything else is encoded afresh for each
    // request; null travels as the JSON text null.
    return reply instanceof Response ? reply : new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } });
  };
  return { client: new ZevadudSrsClient(base, { adapter: srsFetchAdapter(http) }), sent };
}

/**
 * Read from JSON, so it stands for a field that already exists: its expected row carries oldName
 * "Front", while the one made by srsNewNoteTypeField lists none.
 */
const field = srsNoteTypeFieldConfigFromJson({ name: 'Front' });
/**
 * The list order differs from the stored ord on purpose. The client numbers templates by position
 * and sends the stored place as oldOrd, so "B" with ord 1 goes out as ord 0, oldOrd 1. The second
 * has a blank name and the third neither name nor ord, and their expected rows list no such keys.
 */
const templates = [srsNoteTypeTemplateFromJson({ name: 'B', qfmt: 'q2', afmt: 'a2', ord: 1 }), srsNoteTypeTemplateFromJson({ name: ' ', qfmt: 'q1', afmt: 'a1', ord: 0 }), srsNoteTypeTemplateFromJson({ qfmt: 'q3', afmt: 'a3' })];
/**
 * Three bytes, hence the blob size of 3 in the upload and extension rows.
 */
const bytes = new Uint8Array([1, 2, 3]);

type Call = (client: ZevadudSrsClient) => Promise<unknown>;
/**
 * Each row holds the test's title, the call, and the method, address and body expected. Addresses
 * are compared as whole strings, so the order in which browseCards adds its query parameters
 * matters: "  cat " must arrive as query=cat, and a blank query must add nothing. Names with
 * slashes or spaces check the path encoding, as "ext/1" becomes ext%2F1. Both browseCards rows ask
 * for fewer than 3,000 rows, which keeps them on the ordinary request path with no worker started.
 */
const operations: [string, Call, string, string, unknown][] = [
  ['listCollections', (c) => c.listCollections(), 'GET', '/api/v1/srs/collections', null],
  ['createCollection', (c) => c.createCollection('Mine'), 'POST', '/api/v1/srs/collections', { name: 'Mine' }],
  ['deleteCollection', (c) => c.deleteCollection(3), 'DELETE', '/api/v1/srs/collections/3', null],
  ['activeCollectionId', (c) => c.activeCollectionId(), 'GET', '/api/v1/srs/collections/active', null],
  ['setActiveCollection', (c) => c.setActiveCollection(3), 'PUT', '/api/v1/srs/collections/active', { id: 3 }],
  ['collectionStats', (c) => c.collectionStats(3), 'GET', '/api/v1/srs/collections/3/stats', null],
  ['collectionTags', (c) => c.collectionTags(3), 'GET', '/api/v1/srs/collections/3/tags', null],
  ['mediaDiagnostics', (c) => c.mediaDiagnostics(3), 'GET', '/api/v1/srs/collections/3/media/diagnostics', null],
  ['repairCollection', (c) => c.repairCollection(3), 'POST', '/api/v1/srs/collections/3/repair', null],
  ['listDecks', (c) => c.listDecks(3), 'GET', '/api/v1/srs/collections/3/decks', null],
  ['createDeck', (c) => c.createDeck(3, 'A::B'), 'POST', '/api/v1/srs/collections/3/decks', { name: 'A::B' }],
  ['renameDeck', (c) => c.renameDeck(4, 'C'), 'PATCH', '/api/v1/srs/decks/4', { name: 'C' }],
  ['deleteDeck', (c) => c.deleteDeck(4), 'DELETE', '/api/v1/srs/decks/4', null],
  ['deckOptions', (c) => c.deckOptions(4), 'GET', '/api/v1/srs/decks/4/options', null],
  ['updateDeckOptions', (c) => c.updateDeckOptions(4, { newPerDay: 1, reviewsPerDay: 2, maxIntervalDays: 3, desiredRetention: 0.65 }), 'PATCH', '/api/v1/srs/decks/4/options', { newPerDay: 1, reviewsPerDay: 2, desiredRetention: 0.65, maxIntervalDays: 3 }],
  ['listNoteTypes', (c) => c.listNoteTypes(3), 'GET', '/api/v1/srs/collections/3/note-types', null],
  ['noteTypeDetails', (c) => c.noteTypeDetails(5), 'GET', '/api/v1/srs/note-types/5', null],
  ['updateNoteTypeFields', (c) => c.updateNoteTypeFields(5, [field, srsNewNoteTypeField('Extra')], 1), 'PUT', '/api/v1/srs/note-types/5/fields', {
    fields: [
      { name: 'Front', oldName: 'Front', description: '', font: '', size: 0, rtl: false, plainText: false, collapse: false, excludeFromSearch: false },
      { name: 'Extra', description: '', font: '', size: 0, rtl: false, plainText: false, collapse: false, excludeFromSearch: false },
    ],
    sortFieldIndex: 1,
  }],
  ['updateNoteTypeTemplates', (c) => c.updateNoteTypeTemplates(5, '.card{}', templates), 'PATCH', '/api/v1/srs/note-types/5', {
    css: '.card{}',
    structural: true,
    templates: [{ ord: 0, name: 'B', qfmt: 'q2', afmt: 'a2', oldOrd: 1 }, { ord: 1, qfmt: 'q1', afmt: 'a1', oldOrd: 0 }, { ord: 2, qfmt: 'q3', afmt: 'a3' }],
  }],
  ['templatePreviewUrl', (c) => c.templatePreviewUrl(6, { qfmt: 'q', afmt: 'a', css: 'c', side: 'back', night: true }), 'POST', '/api/v1/srs/cards/6/template-preview', { qfmt: 'q', afmt: 'a', css: 'c', side: 'back', night: true }],
  ['browseCards, all filters', (c) => c.browseCards(3, 500, { deckId: 4, query: '  cat ', state: 'new', sort: 'created', sortBackwards: true, light: true }), 'GET',
    '/api/v1/srs/cards?collectionId=3&deckId=4&query=cat&state=new&sort=created&sortBackwards=true&includeSuspended=true&limit=500&offset=0&light=true', null],
  ['browseCards, a blank query and no light rows', (c) => c.browseCards(3, 1000, { query: '   ', light: false }), 'GET', '/api/v1/srs/cards?collectionId=3&includeSuspended=true&limit=1000&offset=0', null],
  ['cardEntry', (c) => c.cardEntry(6), 'GET', '/api/v1/srs/cards/6/entry', null],
  ['createBasicCard', (c) => c.createBasicCard(4, 'f', 'b'), 'POST', '/api/v1/srs/decks/4/cards', { front: 'f', back: 'b' }],
  ['createNoteTypeCard', (c) => c.createNoteTypeCard(4, 5, { Text: 'x' }), 'POST', '/api/v1/srs/decks/4/cards', { noteTypeId: 5, fields: { Text: 'x' } }],
  ['deleteCard', (c) => c.deleteCard(6), 'DELETE', '/api/v1/srs/cards/6', null],
  ['setCardSuspended', (c) => c.setCardSuspended(6, true), 'PATCH', '/api/v1/srs/cards/6', { suspended: true }],
  ['moveCardToDeck', (c) => c.moveCardToDeck(6, 4), 'PATCH', '/api/v1/srs/cards/6', { deckId: 4 }],
  ['setCardFlag', (c) => c.setCardFlag(6, 2), 'PATCH', '/api/v1/srs/cards/6', { flag: 2 }],
  ['cardNote', (c) => c.cardNote(6), 'GET', '/api/v1/srs/cards/6/note', null],
  ['updateCardNote without tags', (c) => c.updateCardNote(6, [{ name: 'Front', value: 'v' }]), 'PATCH', '/api/v1/srs/cards/6/note', { fields: [{ name: 'Front', value: 'v' }] }],
  ['updateCardNote with no tags', (c) => c.updateCardNote(6, [], []), 'PATCH', '/api/v1/srs/cards/6/note', { fields: [], tags: [] }],
  ['listSavedSearches', (c) => c.listSavedSearches(), 'GET', '/api/v1/srs/saved-searches', null],
  ['saveSearch', (c) => c.saveSearch('n', 'q'), 'POST', '/api/v1/srs/saved-searches', { name: 'n', query: 'q' }],
  ['deleteSavedSearch', (c) => c.deleteSavedSearch('a b/c&d'), 'DELETE', '/api/v1/srs/saved-searches/a%20b%2Fc%26d', null],
  ['uploadCollectionMedia', (c) => c.uploadCollectionMedia(3, 'my pic/1.png', bytes), 'PUT', '/api/v1/srs/collections/3/media/my%20pic%2F1.png', { blob: 3, type: 'application/octet-stream' }],
  ['nextReview', (c) => c.nextReview(3, 4), 'GET', '/api/v1/srs/review/next?collectionId=3&deckId=4', null],
  ['reviewPreview', (c) => c.reviewPreview(6), 'GET', '/api/v1/srs/cards/6/review-preview', null],
  ['cardPage of a back', (c) => c.cardPage(6, 'back', true, false), 'GET', '/api/v1/srs/cards/6/page?side=back&night=true&media=inline', null],
  ['cardPage of a front drawn ahead', (c) => c.cardPage(6, 'front', false, true), 'GET', '/api/v1/srs/cards/6/page?side=front&night=false&held=true&media=inline', null],
  ['reviewCard', (c) => c.reviewCard(6, false), 'POST', '/api/v1/srs/cards/6/review', { pass: false }],
  ['undoReview', (c) => c.undoReview(6), 'POST', '/api/v1/srs/cards/6/undo', null],
  ['reviewerPoll without a card', (c) => c.reviewerPoll(null), 'POST', '/api/v1/srs/reviewer/poll', { currentCardId: null }],
  ['importAnkiBackup with a path and bytes', (c) => c.importAnkiBackup({ path: '/p/d.apkg', name: 'd.apkg', bytes }), 'POST', '/api/v1/srs/import/colpkg-path', { path: '/p/d.apkg' }],
  ['importAnkiBackup with bytes', (c) => c.importAnkiBackup({ path: null, name: 'd.apkg', bytes }), 'POST', '/api/v1/srs/import/colpkg', { form: ['file'], fileName: 'd.apkg' }],
  ['importProgress', (c) => c.importProgress(), 'GET', '/api/v1/srs/import/progress', null],
  ['syncStatus', (c) => c.syncStatus(), 'GET', '/api/v1/srs/sync/status', null],
  ['syncProgress', (c) => c.syncProgress(), 'GET', '/api/v1/srs/sync/progress', null],
  ['hostedSyncState', (c) => c.hostedSyncState(), 'GET', '/api/v1/srs/sync/hosted-state', null],
  ['saveHostedSyncState', (c) => c.saveHostedSyncState({ accountId: 'a', endpoint: 'e', hkey: 'h', serverUsn: 1, mediaUsn: 2 }), 'PATCH', '/api/v1/srs/sync/hosted-state', { endpoint: 'e', accountId: 'a', hkey: 'h', serverUsn: 1, mediaUsn: 2 }],
  ['clearHostedSyncState', (c) => c.clearHostedSyncState(), 'DELETE', '/api/v1/srs/sync/hosted-state', null],
  ['runHostedSync without a mode', (c) => c.runHostedSync('e', 'h'), 'POST', '/api/v1/srs/sync/run', { endpoint: 'e', hkey: 'h', mode: 'normal' }],
  ['abortHostedSync', (c) => c.abortHostedSync(), 'POST', '/api/v1/srs/sync/abort', null],
  ['startHostedMediaSync', (c) => c.startHostedMediaSync('e', 'h'), 'POST', '/api/v1/srs/sync/media/start', { endpoint: 'e', hkey: 'h' }],
  ['listExtensions', (c) => c.listExtensions(), 'GET', '/api/v1/srs/extensions', null],
  ['listExtensionCommands', (c) => c.listExtensionCommands(), 'GET', '/api/v1/srs/extensions/commands', null],
  ['installExtension', (c) => c.installExtension(bytes), 'POST', '/api/v1/srs/extensions', { blob: 3, type: 'application/zip' }],
  ['inspectExtension', (c) => c.inspectExtension(bytes), 'POST', '/api/v1/srs/extensions/inspect', { blob: 3, type: 'application/zip' }],
  ['setExtensionEnabled', (c) => c.setExtensionEnabled('ext/1', true), 'PATCH', '/api/v1/srs/extensions/ext%2F1', { enabled: true }],
  ['removeExtension', (c) => c.removeExtension('ext'), 'DELETE', '/api/v1/srs/extensions/ext', null],
  ['extensionConfig', (c) => c.extensionConfig('ext'), 'GET', '/api/v1/srs/extensions/ext/config', null],
  ['setExtensionConfig', (c) => c.setExtensionConfig('ext', '{"a":1'), 'PUT', '/api/v1/srs/extensions/ext/config', '{"a":1'],
  ['invokeExtensionCommand', (c) => c.invokeExtensionCommand('ext', 'go'), 'POST', '/api/v1/srs/extensions/ext/commands/go', null],
  ['sendExtensionMessage', (c) => c.sendExtensionMessage('ext', '{"p":1}', 'dashboard'), 'POST', '/api/v1/srs/extensions/ext/message', { source: 'dashboard', payload: '{"p":1}' }],
];

describe('ZevadudSrsClient requests', () => {
  it.each(operations)('%s', async (_name, call, method, url, body) => {
    // The reply is an empty object for every row, so each operation must also be able to read that
    // without failing; a rejection here fails the row.
    const { client, sent } = clientAnswering();
    await call(client);
    // An operation is exactly one request; a repeated or extra one fails here.
    expect(sent).toHaveLength(1);
    // toMatchObject compares objects by the keys listed, so a row names what the body must
    // contain, while method and address must be equal in full.
    expect(sent[0]).toMatchObject({ method, url, body });
  });

  it('sends nothing for a picked file with neither path nor bytes, and says why', async () => {
    const { client, sent } = clientAnswering();
    // The client throws inside an async function, so the error arrives as a rejection, before any
    // request is made.
    await expect(client.importAnkiBackup({ path: null, name: 'x.apkg', bytes: null })).rejects.toMatchObject({ message: 'Selected file has no bytes or path.' });
    expect(sent).toEqual([]);
  });

  it('builds the extension dialog address without a request', () => {
    const { client, sent } = clientAnswering();
    // The call returns a plain string, so nothing is awaited. The slashes after the port in the
    // default base must be gone, and night is written out as the word false.
    expect(client.extensionDialogPageUrl('ext', 'tok', false)).toBe('http://127.0.0.1:4567/api/v1/srs/extensions/ext/dialog/tok?night=false');
    expect(sent).toEqual([]);
  });
});

describe('ZevadudSrsClient replies', () => {
  // Each row gives a title, the call, the reply and the result expected. Wrongly shaped replies
  // fall back to empty values or defaults instead of failing: an object where a list belongs gives
  // an empty list, and a list where deck options belong gives a retention of 0.9. Coercion differs
  // by operation: the text "3" is accepted as the id 3, but the text "true" is not taken as true,
  // since abortHostedSync compares strictly with true.
  it.each([
    ['nextReview of null is no card', (c: ZevadudSrsClient) => c.nextReview(1, 2), null, null],
    ['nextReview of an empty object is a card with defaults', (c: ZevadudSrsClient) => c.nextReview(1, 2), {}, { id: 0, front: '', back: '' }],
    ['reviewerPoll of a text is no action', (c: ZevadudSrsClient) => c.reviewerPoll(1), { actions: 'undo' }, []],
    ['collectionTags of an object is no tag', (c: ZevadudSrsClient) => c.collectionTags(1), { a: 1 }, []],
    ['collectionTags skips numbers', (c: ZevadudSrsClient) => c.collectionTags(1), ['a', 2, 'b'], ['a', 'b']],
    ['activeCollectionId of the text 3', (c: ZevadudSrsClient) => c.activeCollectionId(), { id: '3' }, 3],
    ['activeCollectionId without an id', (c: ZevadudSrsClient) => c.activeCollectionId(), {}, 0],
    ['abortHostedSync of the text true', (c: ZevadudSrsClient) => c.abortHostedSync(), { aborting: 'true' }, false],
    ['invokeExtensionCommand without notifications', (c: ZevadudSrsClient) => c.invokeExtensionCommand('e', 'c'), {}, []],
    ['a list where an object is expected', (c: ZevadudSrsClient) => c.deckOptions(1), [1, 2], { newPerDay: 0, desiredRetention: 0.9 }],
    ['an object where a list is expected', (c: ZevadudSrsClient) => c.listDecks(1), { id: 1 }, []],
  ])('%s', async (_name, call, reply, expected) => {
    const { client } = clientAnswering(reply);
    const result = await call(client);
    // Records are matched on the listed keys only, so a row need not spell out every default. Null
    // needs its own check because its typeof is also "object"; null, lists and plain values are
    // compared whole.
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected)) expect(result).toMatchObject(expected);
    else expect(result).toEqual(expected);
  });

  it('gives a card page as the text the server wrote', async () => {
    // The escaped markup inside srcdoc and the non-ASCII character would show any decoding or
    // re-encoding on the way.
    const html = '<!doctype html><html><body><iframe srcdoc="&lt;b&gt;猫&lt;/b&gt;"></iframe></body></html>';
    expect(await clientAnswering(new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } })).client.cardPage(6, 'back', false, false)).toBe(html);
  });

  it('passes an extension configuration through as the text it is, "{}" for none', async () => {
    // The reply claims to be JSON but is not, so this passes only if the client asks for the raw
    // text and never parses it.
    expect(await clientAnswering(new Response('not json', { headers: { 'content-type': 'application/json' } })).client.extensionConfig('e')).toBe('not json');
    expect(await clientAnswering(new Response('')).client.extensionConfig('e')).toBe('{}');
  });

  // The client takes a different route once the text reaches srsLargeCardListChars, and both must
  // give the same cards in the same order.
  it('decodes a card list the same way on either side of the size at which it yields', async () => {
    const row = (id: number) => ({ id, front: 'f', back: 'b', tags: [] });
    // Builds a JSON list of at least the given number of characters, ending with the first row
    // that reaches it.
    const rows = (chars: number) => {
      const items: string[] = [];
      // The text's length: the brackets, each item and the commas between.
      for (let id = 1, length = 1; length < chars; id += 1) {
        items.push(JSON.stringify(row(id)));
        // The added 1 is the comma after the item or, for the last one, the closing bracket. Row 1
        // is 41 characters, so the count goes from 1 to 43, the exact length of a list holding
        // that row alone.
        length += items.at(-1)!.length + 1;
      }
      return `[${items.join(',')}]`;
    };
    const large = rows(srsLargeCardListChars);
    // The list can overshoot its target by less than one row, under 50 characters, so 2,000 below
    // the limit is sure to stay on the small side.
    const small = rows(srsLargeCardListChars - 2_000);
    for (const text of [large, small]) {
      const { client } = clientAnswering(new Response(text, { headers: { 'content-type': 'application/json' } }));
      // The limit is well above the roughly 22,000 rows built here, and also high enough for the
      // client to try to start its list reader along with the request.
      const cards = await client.browseCards(1, 50_000);
      // Comparing the whole run of ids catches a row that is lost, doubled or out of order,
      // wherever the text was cut into pieces.
      expect(cards.map((card) => card.id)).toEqual((JSON.parse(text) as { id: number }[]).map((item) => item.id));
    }
    // An empty body must read as no cards rather than fail as broken JSON.
    const { client } = clientAnswering(new Response('', { headers: { 'content-type': 'text/plain' } }));
    expect(await client.browseCards(1, 10)).toEqual([]);
  });

  // The last number in each row is how many workers should have been started. A limit of 50,000
  // passes the client's threshold of 3,000, so one starts with the request, before it is known
  // whether the reply will fail or be short; 400 starts none. On each of these outcomes the client
  // has to close what it opened.
  it.each([
    ['a long list that fails', 50_000, new Response('{"message":"down"}', { status: 500, headers: { 'content-type': 'application/json' } }), 1],
    ['a long list whose reply is short', 50_000, new Response('[{"id":1}]', { headers: { 'content-type': 'application/json' } }), 1],
    ['a short list', 400, new Response('[{"id":1}]', { headers: { 'content-type': 'application/json' } }), 0],
  ])('leaves no list-reading worker running after %s', async (_name, limit, reply, started) => {
    const workers: { ended: boolean }[] = [];
    vi.stubGlobal('Worker', class {
      constructor() {
        // The instance itself is stored, not a copy, so a later terminate shows in the list. Its
        // ended field is already false here, as field initialisers run before the constructor's
        // body.
        workers.push(this as unknown as { ended: boolean });
      }
      ended = false;
      terminate() {
        this.ended = true;
      }
    });
    try {
      // The failing row rejects, which is expected; the error is swallowed because only the
      // workers matter in this test.
      await clientAnswering(reply).client.browseCards(1, limit).catch(() => null);
    } finally {
      // Done in finally so that the fake Worker cannot leak into later tests, even when the call
      // throws.
      vi.unstubAllGlobals();
    }
    // Needed beside the next check, because every is true for an empty list and would pass even if
    // no worker had been started.
    expect(workers).toHaveLength(started);
    expect(workers.every((worker) => worker.ended)).toBe(true);
  });

  it('fails with the path, the status and the parsed body', async () => {
    const { client } = clientAnswering(new Response('{"message":"This card is not due for review."}', { status: 409, headers: { 'content-type': 'application/json' } }));
    // Turning the rejection into a value lets two checks run on the same error. Should the call
    // succeed, its result is no SrsHttpError and the next line fails.
    const error = await client.reviewCard(6, true).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(SrsHttpError);
    // The path is given without the origin, and the body is the parsed object, so callers can read
    // the server's message from it.
    expect(error).toMatchObject({ path: '/api/v1/srs/cards/6/review', response: { status: 409, body: { message: 'This card is not due for review.' } } });
  });

  it('refuses an id that would leave its path segment', async () => {
    const { client, sent } = clientAnswering();
    // Percent-encoding leaves dots as they are, so ".." would pass through unchanged and the
    // address would resolve to the parent of extensions. The segment is checked while the path is
    // being built, which is why nothing has been sent.
    await expect(client.removeExtension('..')).rejects.toThrow(RangeError);
    expect(sent).toEqual([]);
  });
});
