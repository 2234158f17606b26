/*
 * Exercises the note type, template preview, editor page and media routes through in-process
 * requests against a freshly built app, and calls the template field renamer directly. Each route
 * test first runs basicNotes, which sets the shared app and clock and returns helpers bound to one
 * collection, one note type and two notes. A test then saves something and reads it back through
 * other routes, so what it compares is stored state and not just the reply. Refusal cases take a
 * snapshot before the request and expect the same state after it. The app is closed after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { srsRenameTemplateFields } from '../engines/srs/srs_note_type_edits.ts';

/**
 * Months count from zero here, so 2 is March, and the time is in the machine's own zone.
 */
const morning = new Date(2026, 2, 10, 10, 0, 0).getTime();
let app: ServerApp;
let now = morning;

// The optional call covers tests that never build an app, and a setup that fails before the first
// one exists.
afterEach(async () => {
  await app?.close();
});

/**
 * Sends one request and returns its status with the body, parsed only when the reply declares
 * JSON. HTML pages and empty 204 replies come back as plain strings, so callers may destructure
 * either kind.
 */
async function call(method: 'GET' | 'POST' | 'PATCH' | 'PUT', url: string, payload?: unknown) {
  const reply = await app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });
  return { status: reply.statusCode, body: reply.headers['content-type']?.includes('json') ? JSON.parse(reply.body) : reply.body };
}

/**
 * An oldName ties an entry to a stored field, whose values it keeps. An entry without one is a
 * new, empty field, and a stored field that no entry claims is dropped.
 */
type Field = { name: string; oldName?: string };
/**
 * Here oldOrd does the same job by position: it names the stored card type to keep, and leaving it
 * out makes a new one.
 */
type Template = { name?: string; qfmt: string; afmt: string; oldOrd?: number };

/** A collection with a Basic note type (Front, Back; one card type) and two notes. */
async function basicNotes() {
  // A test may have moved the clock on, so it goes back before the next app is built.
  now = morning;
  // The clock is a closure over the variable, so a later assignment to it moves time for the
  // running app.
  ({ app } = await buildSeededApp({ clock: () => now }));
  const { body: collection } = await call('POST', '/api/v1/srs/collections', { name: 'Shapes' });
  const { body: deck } = await call('POST', `/api/v1/srs/collections/${collection.id}/decks`, { name: 'Words' });
  const first = (await call('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: 'neko', back: 'cat' })).body;
  // The empty back matters: a front that shows only Back has nothing to show for this note, which
  // the card type tests rely on.
  const second = (await call('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: 'inu', back: '' })).body;
  const typeId = first.noteTypeId as number;
  // Promise.all keeps the order of its input, so index 0 is the "neko" note whichever request
  // finishes first.
  const notes = async () => Promise.all([first.id, second.id].map(async (id) => (await call('GET', `/api/v1/srs/cards/${id}/note`)).body.fields as { name: string; value: string }[]));
  const details = async () => (await call('GET', `/api/v1/srs/note-types/${typeId}`)).body;
  // Without a comparator, sort compares each row as joined text, so "10,0,Card 1" comes before
  // "9,0,Card 1". Expected lists must go through the same sort to match.
  const cardsOf = async () => (await call('GET', `/api/v1/srs/cards?collectionId=${collection.id}&limit=100`)).body.map((card: { noteId: number; cardOrd: number; cardType: string; reps: number }) => [card.noteId, card.cardOrd, card.cardType]).sort();
  const saveFields = (fields: Field[], sortFieldIndex = 0) => call('PUT', `/api/v1/srs/note-types/${typeId}/fields`, { fields, sortFieldIndex });
  const saveTemplates = (templates: Template[]) => call('PATCH', `/api/v1/srs/note-types/${typeId}`, { css: '.card {}', structural: true, templates });
  return { collectionId: collection.id as number, cardIds: [first.id as number, second.id as number], noteIds: [first.noteId as number, second.noteId as number], typeId, notes, details, cardsOf, saveFields, saveTemplates };
}

describe('field saves', () => {
  it('renames, reorders, adds and drops fields across every note and rewrites the templates', async () => {
    const { notes, details, saveFields } = await basicNotes();
    // The sort index counts in the new list, so 1 means Question, the former Front.
    expect((await saveFields([{ name: 'Answer', oldName: 'Back' }, { name: 'Question', oldName: 'Front' }, { name: 'Extra' }], 1)).status).toBe(204);
    expect(await notes()).toEqual([
      [{ name: 'Answer', value: 'cat' }, { name: 'Question', value: 'neko' }, { name: 'Extra', value: '' }],
      [{ name: 'Answer', value: '' }, { name: 'Question', value: 'inu' }, { name: 'Extra', value: '' }],
    ]);
    const type = await details();
    // FrontSide stays as it is although it begins with the renamed "Front", because names are
    // matched whole.
    expect([type.sortFieldIndex, type.templates[0].qfmt, type.templates[0].afmt]).toEqual([1, '{{Question}}', '{{FrontSide}}<hr id="answer">{{Answer}}']);
    // The oldName refers to the names left by the save above, not to the original ones. Answer and
    // Extra go unclaimed and are dropped.
    await saveFields([{ name: 'Question', oldName: 'Question' }]);
    expect((await notes())[0]).toEqual([{ name: 'Question', value: 'neko' }]);
  });

  it('keeps a row sort field that follows its field', async () => {
    const { collectionId, saveFields } = await basicNotes();
    // Front moves from position 0 to 1 and the index moves with it. Had the rows used the first
    // field instead, they would read "cat" and an empty text.
    await saveFields([{ name: 'Back', oldName: 'Back' }, { name: 'Front', oldName: 'Front' }], 1);
    const rows = (await call('GET', `/api/v1/srs/cards?collectionId=${collectionId}&limit=10`)).body.map((row: { sortField: string }) => row.sortField);
    expect(rows).toEqual(['neko', 'inu']);
  });

  // Each row gives the fields, the sort index and a fragment of the expected message. With a
  // single field only index 0 is valid, so 1 is already past the end.
  it.each([
    ['no field', [], 0, 'at least one field'],
    ['a blank name', [{ name: '  ', oldName: 'Front' }], 0, 'blank'],
    ['two fields of one name', [{ name: 'Front', oldName: 'Front' }, { name: 'Front', oldName: 'Back' }], 0, 'Two fields are named'],
    ['an unknown oldName', [{ name: 'Front', oldName: 'Nope' }], 0, 'no field "Nope"'],
    ['one oldName twice', [{ name: 'A', oldName: 'Front' }, { name: 'B', oldName: 'Front' }], 0, 'claim'],
    ['a sort index past the end', [{ name: 'Front', oldName: 'Front' }], 1, 'sortFieldIndex'],
    ['a name that reads as template syntax', [{ name: 'a}}b', oldName: 'Front' }], 0, 'may not hold'],
  ])('refuses %s with 400 and changes nothing', async (_name, fields, sortFieldIndex, message) => {
    const { notes, details, saveFields } = await basicNotes();
    const [before, type] = [await notes(), await details()];
    const reply = await saveFields(fields as Field[], sortFieldIndex);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
    // Comparing notes and type together shows that a refused save leaves neither half applied.
    expect([await notes(), await details()]).toEqual([before, type]);
  });
});

describe('card type saves', () => {
  it('makes cards of a new card type where its front shows something, and moves cards with a reorder', async () => {
    const { noteIds, cardsOf, saveTemplates, details } = await basicNotes();
    await saveTemplates([
      { name: 'Card 1', qfmt: '{{Front}}', afmt: '{{Back}}', oldOrd: 0 },
      { name: 'Reverse', qfmt: '{{Back}}', afmt: '{{Front}}' },
    ]);
    // The second note's Back is empty: its reverse card would show nothing.
    expect(await cardsOf()).toEqual([[noteIds[0], 0, 'Card 1'], [noteIds[0], 1, 'Reverse'], [noteIds[1], 0, 'Card 1']].sort());
    const before = (await details()).templates;
    // The position in the array becomes the new ord while oldOrd names the stored one, so Reverse
    // goes from 1 to 0 and Card 1 from 0 to 1. The second note is left with a lone card at ord 1,
    // as ords aren't closed up per note.
    await saveTemplates([{ ...before[1], oldOrd: 1 }, { ...before[0], oldOrd: 0 }]);
    expect(await cardsOf()).toEqual([[noteIds[0], 0, 'Reverse'], [noteIds[0], 1, 'Card 1'], [noteIds[1], 1, 'Card 1']].sort());
  });

  it('removes a dropped card type with its cards', async () => {
    const { noteIds, cardsOf, saveTemplates } = await basicNotes();
    await saveTemplates([{ qfmt: '{{Front}}', afmt: '{{Back}}', oldOrd: 0 }, { name: 'Reverse', qfmt: '{{Back}}', afmt: '{{Front}}' }]);
    // Reverse is missing from this list, which removes it. The kept entry sends no name, and its
    // cards still read "Card 1".
    await saveTemplates([{ qfmt: '{{Front}}', afmt: '{{Back}}', oldOrd: 0 }]);
    expect(await cardsOf()).toEqual([[noteIds[0], 0, 'Card 1'], [noteIds[1], 0, 'Card 1']].sort());
  });

  // In the last row the entry has no oldOrd, so Card 1 is dropped and a new type shows only Back.
  // The second note's Back is empty, which would leave that note with no card.
  it.each([
    ['no card type', [], 'at least one card type'],
    ['an oldOrd past the stored ones', [{ qfmt: '{{Front}}', afmt: '', oldOrd: 3 }], 'names no card type'],
    ['one oldOrd twice', [{ qfmt: '{{Front}}', afmt: '', oldOrd: 0 }, { qfmt: '{{Back}}', afmt: '', oldOrd: 0 }], 'Two card types'],
    ['notes left without cards', [{ qfmt: '{{Back}}', afmt: '' }], 'without cards'],
  ])('refuses %s with 400 and changes nothing', async (_name, templates, message) => {
    const { cardsOf, details, saveTemplates } = await basicNotes();
    const [cards, type] = [await cardsOf(), await details()];
    const reply = await saveTemplates(templates as Template[]);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
    expect([await cardsOf(), await details()]).toEqual([cards, type]);
  });
});

describe('template previews', () => {
  it('renders the draft on the card in the sandboxed card shell for ten minutes', async () => {
    const { cardIds } = await basicNotes();
    const { body } = await call('POST', `/api/v1/srs/cards/${cardIds[0]}/template-preview`, { qfmt: '<b>{{Back}}</b>', afmt: '{{Front}}', css: '.card{}', side: 'front', night: false });
    expect(body.url).toMatch(/^\/api\/v1\/srs\/template-preview\/[A-Za-z0-9_-]+$/);
    const page = await call('GET', body.url);
    expect(page.body).toContain('sandbox="allow-scripts"');
    // The card's HTML sits escaped inside the outer page, so the bold tag is matched in its
    // escaped form.
    expect(page.body).toContain('&lt;b&gt;cat&lt;/b&gt;');
    // The clock lands exactly on ten minutes, so the preview is already gone at the limit itself.
    now += 10 * 60 * 1000;
    expect((await call('GET', body.url)).status).toBe(404);
  });
});

describe('the editor page', () => {
  it('hands the fields to the page as data only, behind a policy that runs no inline handler', async () => {
    const { cardIds } = await basicNotes();
    // The value holds a closing script tag, which would end the page's own script element early if
    // it were written out raw.
    await call('PATCH', `/api/v1/srs/cards/${cardIds[0]}/note`, { fields: [{ name: 'Front', value: '<img src=x onerror="alert(1)"></script><script>alert(2)</script>' }] });
    const { status, body } = await call('GET', `/api/v1/srs/cards/${cardIds[0]}/editor-page?night=true`);
    expect(status).toBe(200);
    expect(body).not.toContain('<img src=x');
    expect(body).not.toContain('</script><script>alert');
    // The nonce is matched by pattern, since its value isn't known to the test.
    expect(body).toMatch(/script-src 'self' 'nonce-[^']+' 'unsafe-eval'/);
    expect(body).not.toContain("'unsafe-inline' 'unsafe-eval'");
  });
});

describe('media uploads', () => {
  // In the last row %2F is an encoded slash, which keeps the name in one URL segment until it is
  // decoded.
  it.each([
    ['the same bytes again', 'cat.png', 'abc', 204],
    ['other bytes under a taken name', 'cat.png', 'xyz', 409],
    ['a name with a folder part', 'a%2Fb.png', 'abc', 400],
  ])('answers %s with %i', async (_name, name, bytes, status) => {
    const { collectionId } = await basicNotes();
    const put = (file: string, content: string) => app.inject({ method: 'PUT', url: `/api/v1/srs/collections/${collectionId}/media/${file}`, payload: Buffer.from(content), headers: { 'content-type': 'application/octet-stream' } });
    expect((await put('cat.png', 'abc')).statusCode).toBe(204);
    expect((await put(name, bytes)).statusCode).toBe(status);
    // Whatever the second upload answered, the first file's bytes must still be served.
    expect((await app.inject({ method: 'GET', url: `/api/v1/srs/collections/${collectionId}/media/cat.png` })).body).toBe('abc');
  });
});

describe('srsRenameTemplateFields', () => {
  it.each([
    ['plain, section and filter references', '{{#Front}}{{text:Front}}{{/Front}} {{Front}}', 'Q', '{{#Q}}{{text:Q}}{{/Q}} {{Q}}'],
    ['a name that is only a prefix of another', '{{Front}}{{Frontier}}', 'Q', '{{Q}}{{Frontier}}'],
    ['blanks inside the braces', '{{ Front }}', 'Q', '{{Q}}'],
  ])('rewrites %s', (_name, template, to, expected) => {
    expect(srsRenameTemplateFields(template, new Map([['Front', to]]))).toBe(expected);
  });

  // Renaming one after the other would turn A into B and then both into A, giving {{A}}/{{A}}.
  it('swaps two names in one pass', () => {
    expect(srsRenameTemplateFields('{{A}}/{{B}}', new Map([['A', 'B'], ['B', 'A']]))).toBe('{{B}}/{{A}}');
  });
});
