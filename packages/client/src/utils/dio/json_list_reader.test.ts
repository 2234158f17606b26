/*
 * Holds the incremental list reader to the platform's own JSON parser: for the same text both must
 * give the same value or both must fail, wherever the text is cut. Further cases check what a
 * caller can observe on the way, namely how many elements are in before the end, when elements are
 * converted, and which error comes out. The last group feeds bytes instead of text, which adds
 * characters split between chunks and a stream that breaks off.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonListReader, readJsonBody } from './json_list_reader.ts';

/** What the platform's parser makes of the text: its value, or that it throws. */
function parsedWhole(text: string): { value: unknown } | 'throws' {
  // Failure is reduced to one word on both sides, so the comparison demands that the reader fails
  // too, but not with the same error message.
  try {
    return { value: JSON.parse(text) };
  } catch {
    return 'throws';
  }
}

/** What the reader makes of the text given in the pieces cut at `cuts`. */
function readInPieces(text: string, cuts: number[]): { value: unknown } | 'throws' {
  const reader = new JsonListReader();
  try {
    let from = 0;
    // Cuts must be in ascending order; the text's length is added as the last one so that the
    // remainder is pushed too. For "[]" and the cut 1 the pieces are "[" and "]". A cut at 0 or at
    // the very end makes an empty piece, which the reader has to accept.
    for (const cut of [...cuts, text.length]) {
      reader.push(text.slice(from, cut));
      from = cut;
    }
    return { value: reader.end() };
  } catch {
    return 'throws';
  }
}

const title = (id: number, name: string) => ({ id, title: name, inLibrary: true, unreadCount: id % 3, source: { id: '1', name: 'Local' } });
/** A list as the server writes its long lists: a title a line. */
const lineList = (items: unknown[]) => `[\n${items.map((item) => JSON.stringify(item)).join(',\n')}\n]`;

const texts: [string, string][] = [
  ['a list a title a line', lineList([title(1, 'One'), title(2, 'Two'), title(3, 'Three')])],
  ['a list of one line', lineList([title(1, 'One')])],
  ['an empty list written in lines', '[\n\n]'],
  ['an empty list', '[]'],
  ['a compact list', JSON.stringify([title(1, 'One'), title(2, 'Two')])],
  ['a pretty-printed list, whose lines are no whole elements', JSON.stringify([title(1, 'One'), [1, [2]], title(2, 'Two')], null, 2)],
  ['titles with escapes, brackets, commas and quotes in their texts', lineList([title(1, 'a\nb],\n{"c'), title(2, '\\'), title(3, '"\\"],')])],
  ['titles in other scripts', lineList([title(1, '進撃の巨人'), title(2, 'Ærø 🐉')])],
  ['an object', '{\n"error": {"message": "Gone"}\n}'],
  ['a number', '42'],
  ['a list with white space around', '  \n [\n1,\n 2 \n]\n '],
  // Not JSON: each must fail as the platform's parser fails.
  ['a comma before the end', '[\n1,\n2,\n]'],
  ['a missing comma between lines', '[\n1\n2\n]'],
  ['an empty element', '[\n1,\n,\n2\n]'],
  ['a list that stops', '[\n1,\n2'],
  ['a list that stops after a comma', '[\n1,\n'],
  ['text after the list', '[\n1\n]\nx'],
  ['a line that is no JSON', '[\n1,\n{oops},\n2\n]'],
  ['nothing', ''],
  ['only white space', ' \n '],
];

describe('a JSON list read as it arrives', () => {
  it.each(texts)('reads %s as the whole text parses, however it is cut', (_name, text) => {
    const whole = parsedWhole(text);
    expect(readInPieces(text, [])).toEqual(whole);
    for (let cut = 0; cut <= text.length; cut++) expect(readInPieces(text, [cut]), `cut at ${cut}`).toEqual(whole);
    // Two neighbouring cuts isolate a single code unit as the middle piece, which also separates
    // the two halves of the dragon emoji's surrogate pair.
    for (let cut = 1; cut < text.length; cut++) expect(readInPieces(text, [cut - 1, cut]), `cuts at ${cut - 1}, ${cut}`).toEqual(whole);
  });

  it('has the titles of the lines that are in before the list has ended', () => {
    const reader = new JsonListReader();
    const text = lineList([title(1, 'One'), title(2, 'Two'), title(3, 'Three')]);
    const third = text.indexOf('{"id":3');
    // The five characters before the third title are the closing quote of "Local", two braces, the
    // comma and the line break. Stopping ahead of them leaves the second title unfinished, so one
    // element is in; pushing just those five completes it and makes two.
    reader.push(text.slice(0, third - 5));
    expect(reader.length).toBe(1);
    reader.push(text.slice(third - 5, third));
    expect(reader.length).toBe(2);
    reader.push(text.slice(third));
    expect(reader.end()).toEqual([title(1, 'One'), title(2, 'Two'), title(3, 'Three')]);
  });
});

describe('the elements of a list made as they are parsed', () => {
  const items = [title(1, 'One'), title(2, 'Two'), title(3, 'Three')];
  const made = items.map((item) => ({ made: item.id }));
  const make = (json: unknown) => ({ made: (json as { id: number }).id });

  it.each([
    ['a list a title a line', lineList(items)],
    ['a compact list, read whole', JSON.stringify(items)],
  ])('makes each element of %s once, whether told before, while or after the text comes', (_name, text) => {
    const half = Math.floor(text.length / 2);
    for (const when of ['before', 'while', 'after'] as const) {
      const reader = new JsonListReader();
      const counted = vi.fn(make);
      if (when === 'before') reader.mapElements(counted);
      reader.push(text.slice(0, half));
      if (when === 'while') reader.mapElements(counted);
      reader.push(text.slice(half));
      const list = reader.end();
      // The list was already handed out by end(), so passing the check below requires the
      // conversion to replace the elements inside that same array.
      if (when === 'after') reader.mapElements(counted);
      expect(list, when).toEqual(made);
      // Three calls for three titles: told halfway, the reader must convert what it already holds
      // without converting those elements again at the end.
      expect(counted, when).toHaveBeenCalledTimes(3);
    }
  });

  it('fails with what the making throws', () => {
    const reader = new JsonListReader();
    reader.mapElements(() => {
      throw new TypeError('not a title');
    });
    // Both calls sit inside the checked function, so the test does not fix whether the error
    // surfaces while pushing or at the end.
    expect(() => {
      reader.push(lineList(items));
      reader.end();
    }).toThrow('not a title');
  });
});

describe('a reply body read as it arrives', () => {
  const bodyOf = (bytes: Uint8Array, chunk: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += chunk) controller.enqueue(bytes.slice(at, at + chunk));
        controller.close();
      },
    });

  // In UTF-8 the first character of the Japanese title takes three bytes and the emoji four, so
  // with chunks of one byte no chunk holds either whole; the decoder must carry the partial bytes
  // over.
  it.each([1, 2, 3, 7, 64])('reads a list of titles in other scripts whose characters are cut across chunks of %i bytes', async (chunk) => {
    const items = [title(1, '進撃の巨人'), title(2, 'Ærø 🐉'), title(3, 'plain')];
    await expect(readJsonBody(bodyOf(new TextEncoder().encode(lineList(items)), chunk))).resolves.toEqual(items);
  });

  it('fails with the body when it breaks off, and when it is no JSON', async () => {
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('[\n1,\n'));
        controller.error(new TypeError('network error'));
      },
    });
    await expect(readJsonBody(broken)).rejects.toThrow('network error');
    // The same unfinished text, this time in a stream that closes normally: the fault is then in
    // the JSON and must be a SyntaxError, whereas a broken stream must pass on its own error.
    await expect(readJsonBody(bodyOf(new TextEncoder().encode('[\n1,\n'), 2))).rejects.toThrow(SyntaxError);
  });
});
