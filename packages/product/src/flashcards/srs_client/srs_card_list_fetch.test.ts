import { describe, expect, it } from 'vitest';
import { srsCardListFromColumns, srsCardListFromText } from './srs_card_list.ts';
import { SrsCardListTextReader, srsFetchCardList, srsReadCardList, srsReadCardListBody } from './srs_card_list_fetch.ts';
import type { SrsCardListFetched } from './srs_card_list_fetch.ts';
import { SrsHttpError } from './srs_errors.ts';
import { srsFetchAdapter } from './srs_fetch_adapter.ts';
import { SrsHttp } from './srs_http.ts';
import type { SrsRequest } from './srs_http.ts';

/**
 * The second row has no dueAt, a blank note type and a text for suspended, so the comparison also
 * covers the decoding rules and not just the transport.
 */
const rows = '[{"id":2,"dueAt":"30","tags":["a"]},{"id":1,"noteType":" ","suspended":"true"}]';
const json = { 'content-type': 'application/json' };
/**
 * Takes a function rather than a finished Response because a body can be read only once, and so
 * that a case can reject instead of replying.
 */
const answering = (reply: () => Promise<Response>): typeof fetch => async () => reply();

describe('a card list fetched and read off the page', () => {
  it('reads a 2xx reply as the page would, with its orders', async () => {
    const fetched = await srsFetchCardList(answering(async () => new Response(rows, { status: 203, headers: json })), 'http://s/cards', {}, srsReadCardListBody);
    if (fetched.kind !== 'read') throw new Error(fetched.kind);
    expect(srsCardListFromColumns(fetched.list)).toEqual(srsCardListFromText(rows));
    // Row 0 is due at 30, given as a text, and row 1 has no due time, which reads as 0; so row 1
    // comes first.
    expect([...fetched.list.orders.due!]).toEqual([1, 0]);
  });

  // The kind depends on where things fail. A status outside 2xx is refused with its body kept, a
  // complete body that cannot be read is unreadable with its text kept, and a failed connection or
  // broken body is unreached, with no text at all.
  it.each([
    ['a refusal keeps its status, body and type', async () => new Response('{"message":"Invalid search: open quote"}', { status: 400, headers: json }),
      { kind: 'refused', status: 400, body: '{"message":"Invalid search: open quote"}', contentType: 'application/json' }],
    ['a front door whose server is gone refuses too', async () => new Response('Bad gateway', { status: 502, headers: { 'content-type': 'text/plain' } }),
      { kind: 'refused', status: 502, body: 'Bad gateway', contentType: 'text/plain' }],
    ['a text that is no JSON is handed back', async () => new Response('[{"id":1},', { headers: json }), { kind: 'unreadable', text: '[{"id":1},' }],
    ['a row whose tags are a text is handed back', async () => new Response('[{"id":1,"tags":"a b"}]'), { kind: 'unreadable', text: '[{"id":1,"tags":"a b"}]' }],
    ['a refused connection is unreached', async () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreached' }],
    ['a body cut off on its way is unreached', async () => new Response(new ReadableStream({ start: (controller) => controller.error(new TypeError('network')) })), { kind: 'unreached' }],
  ])('%s', async (_name, reply, expected) => {
    expect(await srsFetchCardList(answering(reply), 'http://s/cards', {}, srsReadCardListBody)).toEqual(expected);
  });

  it.each([
    ['a reply that says it is short is read as a text', { 'content-length': '9' }, 'short'],
    ['one that says it is long goes to the body reader', { 'content-length': '10' }, 'body'],
    ['one that says nothing of its length goes to the body reader', {}, 'body'],
  ])('%s', async (_name, headers, expected) => {
    const bodies: unknown[] = [];
    // The last argument, 10, is the length from which the body reader takes over: a stated 9 is
    // below it, a stated 10 is not. The body is 10 bytes in every case, so the header decides, not
    // the real size. The reader given here only records that it was called.
    const fetched = await srsFetchCardList(answering(async () => new Response('[{"id":1}]', { headers })), 'http://s/cards', {}, async (body) => (bodies.push(body), { kind: 'unreached' as const }), 10);
    expect(expected === 'short' ? fetched : bodies.length).toEqual(expected === 'short' ? { kind: 'short', text: '[{"id":1}]' } : 1);
  });

  it('sends a GET to the address with the given headers', async () => {
    const seen: [string, RequestInit | undefined][] = [];
    await srsFetchCardList(async (input, init) => (seen.push([String(input), init]), new Response('[]')), 'http://s/cards?limit=3', { 'x-key': 'k' }, srsReadCardListBody);
    expect(seen).toEqual([['http://s/cards?limit=3', { method: 'GET', headers: { 'x-key': 'k' } }]]);
  });
});

/** A reply whose body comes in the given pieces of its bytes. */
const inPieces = (bytes: Uint8Array, cuts: readonly number[]) => new Response(new ReadableStream({
  start(controller) {
    // Pairs each start with the next cut, the last one with the end: cuts [3] on 10 bytes give
    // bytes 0 to 3 and 3 to 10. A cut at 0 or at the full length yields an empty piece, which the
    // reader has to tolerate too.
    [0, ...cuts].forEach((from, index) => controller.enqueue(bytes.slice(from, [...cuts, bytes.length][index])));
    controller.close();
  },
}));
/** What reading the whole text at once gives. */
const readWhole = (text: string): SrsCardListFetched => {
  // A throw becomes the unreadable result with the full text, so malformed samples can be compared
  // in the same way as good ones.
  try {
    return { kind: 'read', list: srsReadCardList(text) };
  } catch {
    return { kind: 'unreadable', text };
  }
};

describe('a card list read as it comes in', () => {
  // The flag tells whether the rows counted during reading should match the final list. It is
  // false where a row holds the same marks that part two rows, as in the text 'x},{y'. The result
  // must still be right there. For samples that end as unreadable the flag is not consulted.
  it.each([
    ['an empty list', ' [ ] ', true],
    ['no text', '', true],
    ['only blanks', ' \n ', true],
    ['an object', '{"id":1}', true],
    ['a text that looks like a list', '"[{}]"', true],
    ['marks inside texts', JSON.stringify([{ id: 1, sortField: 'a\\",{[]}\\' }, { id: 2, deckPath: 'x,y]', cardType: '"' }, { id: 3 }]), true],
    ['a joint of rows inside a text', JSON.stringify([{ id: 1, sortField: 'x},{y' }, { id: 2 }, { id: 3 }]), false],
    ['a joint of objects inside a row', JSON.stringify([{ id: 1, tags: [], extra: [{ a: 1 }, { b: 2 }] }, { id: 2 }]), false],
    ['elements that are no object, nested lists', '[1,{"id":2},null,[3,{"id":4}], "s" ,{"id":5,"tags":["a","[b,c]"]},{"id":6}]', true],
    ['texts beyond one byte', '[{"id":1,"sortField":"日本語 🎌"},{"id":2,"deckPath":"é"}]', true],
    ['blanks around and between', '\n[ {"id":1} ,\n{"id":2}\t]\n', true],
    ['a comma too many at the end', '[{"id":1},{"id":2},]', true],
    ['a comma too many at the start', '[,{"id":1},{"id":2}]', true],
    ['two commas', '[{"id":1},,{"id":2}]', true],
    ['a list cut short', '[{"id":1},{"id":2},{"id":3', true],
    ['more after the list', '[{"id":1},{"id":2}] x', true],
    ['a second end', '[{"id":1},{"id":2}]]', true],
    ['tags that are a text', '[{"id":1},{"id":2,"tags":"a b"}]', true],
  ])('%s: the same as reading it whole, wherever its pieces break', async (_name, text, pieceByPiece) => {
    const bytes = new TextEncoder().encode(text);
    const expected = readWhole(text);
    const fetchIn = (cuts: number[]) => srsFetchCardList(answering(async () => inPieces(bytes, cuts)), 'http://s/cards', {}, srsReadCardListBody);
    // Cuts fall between bytes, so for the Japanese and emoji sample some split a character in two.
    // The cut is put in both compared values so that a failure shows which one broke.
    for (let cut = 0; cut <= bytes.length; cut += 1) expect([cut, await fetchIn([cut])]).toEqual([cut, expected]);
    // Cuts at every inner position send one byte per piece; an empty text has none and comes as a
    // single empty piece.
    expect(await fetchIn(Array.from({ length: Math.max(0, bytes.length - 1) }, (_, at) => at + 1))).toEqual(expected);
    // A list of the server's layout is read piece by piece, never again whole.
    const reader = new SrsCardListTextReader();
    // The reader is fed text here, not bytes. Spreading goes by code point, so the emoji is pushed
    // as one unit.
    [...text].forEach((character) => reader.push(character));
    reader.finish();
    // Compared only after finish, since the last row is not counted before it.
    if (expected.kind === 'read') expect(reader.rowsRead === expected.list.count).toBe(pieceByPiece);
  });

  it('parses the rows that are in before the rest comes', () => {
    const reader = new SrsCardListTextReader();
    reader.push('[{"id":1,"sortField":"a,b"},{"id":2,"ta');
    // The comma inside "a,b" does not end a row; the first row counts because the start of the
    // second has arrived.
    expect(reader.rowsRead).toBe(1);
    reader.push('gs":["x"]},{"id"');
    expect(reader.rowsRead).toBe(2);
    reader.push(':3}]');
    // The third row is closed by now but no further row follows it, so it is left for finish,
    // which must still return all three.
    expect(reader.rowsRead).toBe(2);
    expect(reader.finish()).toEqual(readWhole('[{"id":1,"sortField":"a,b"},{"id":2,"tags":["x"]},{"id":3}]'));
  });
});

describe('a GET another thread may send', () => {
  // The query holds quotes, a space, an ampersand and a percent sign, which would change the
  // address if they went in unencoded, plus a number and a boolean to be turned into texts.
  const request: SrsRequest = { method: 'GET', path: '/api/v1/srs/cards', query: { collectionId: 3, query: 'tag:"two words" & 100%', light: true }, asText: true };

  it('is the address and headers the client would use, its query encoded', () => {
    const plain = new SrsHttp('http://127.0.0.1:4567///', { headers: { 'x-key': 'k' } }).plainGet(request);
    expect(plain?.headers).toEqual({ 'x-key': 'k' });
    // Parsing the address decodes the query, so the check does not depend on how a space is
    // encoded. It also shows that the three slashes ending the base address do not double the one
    // that starts the path.
    const url = new URL(plain!.url);
    expect([url.origin + url.pathname, Object.fromEntries(url.searchParams)]).toEqual(['http://127.0.0.1:4567/api/v1/srs/cards', { collectionId: '3', query: 'tag:"two words" & 100%', light: 'true' }]);
  });

  // Each case sets something that a bare address and headers cannot carry, so plainGet must give
  // null rather than a request that would behave differently.
  it.each([
    ['a replaced transport', new SrsHttp('http://127.0.0.1:4567', { adapter: srsFetchAdapter(fetch) }), request],
    ['a client time-out', new SrsHttp('http://127.0.0.1:4567', { timeoutMs: 5_000 }), request],
    ['a request time-out', new SrsHttp('http://127.0.0.1:4567'), { ...request, timeoutMs: 5_000 }],
    ['another method', new SrsHttp('http://127.0.0.1:4567'), { ...request, method: 'POST' as const }],
  ])('is none for %s', (_name, http, sent) => {
    expect(http.plainGet(sent)).toBeNull();
  });

  it('fails on a refusal as the client itself fails on that reply', async () => {
    const body = '{"message":"Invalid search: open quote"}';
    const http = new SrsHttp('http://127.0.0.1:4567', { adapter: srsFetchAdapter(async () => new Response(body, { status: 400, headers: json })) });
    // Turns the rejection into a value to compare. Had the request succeeded, the instance check
    // below would fail.
    const sent = await http.send(request).catch((failure: unknown) => failure);
    // Built from the status, body text and content type that a refused fetch result carries,
    // without sending anything.
    const made = http.refusal(request, { status: 400, body, contentType: 'application/json' });
    expect(sent).toBeInstanceOf(SrsHttpError);
    expect(made).toBeInstanceOf(SrsHttpError);
    expect([made.message, made.path, made.response, made.clientMessage]).toEqual([(sent as SrsHttpError).message, (sent as SrsHttpError).path, (sent as SrsHttpError).response, null]);
    // The body was passed as text, so this shows that refusal parses it as JSON, as the client
    // does with a reply of its own.
    expect(made.response?.body).toEqual({ message: 'Invalid search: open quote' });
  });
});
