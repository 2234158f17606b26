/**
 * Reads the text of a JSON list as it arrives, so that a long list is parsed
 * while the rest of it is still on its way rather than all at once at its
 * end. A line break in JSON text is never inside a string, so a list written
 * an element a line (as the server writes its long lists) can be cut at its
 * last line break and the lines before parsed as they are: each run of whole
 * lines is parsed by the platform's JSON parser, which checks it. Text that
 * is not such a list (an object, an error body, a list written otherwise) is
 * parsed whole at its end, as any reply.
 */
export class JsonListReader {
  /** The text not parsed yet. */
  private text = '';
  /** Every piece taken, while a list's lines are read: the text to read whole should they not be whole elements. */
  private readonly pieces: string[] = [];
  private mode: 'start' | 'lines' | 'whole' = 'start';
  /** Whether the last run ended with a comma, so that an element must follow. */
  private afterComma = false;
  /** The elements so far; at the end, the list it was (a list read whole included). */
  private elements: unknown[] = [];
  /** What each element is made into, once a reader says. */
  private element: ((json: unknown) => unknown) | null = null;

  /** The elements parsed so far. */
  get length(): number {
    return this.elements.length;
  }

  /**
   * Makes each element of the list into what `element` gives for it, those
   * parsed so far at once and the others as they are parsed, so that little
   * of that work is left either once the text has ended. Set once.
   */
  mapElements(element: (json: unknown) => unknown): void {
    this.element = element;
    const elements = this.elements;
    for (let index = 0; index < elements.length; index++) elements[index] = element(elements[index]);
  }

  /** Takes the next piece of the text. */
  push(piece: string): void {
    this.text += piece;
    if (this.mode === 'whole') return;
    this.pieces.push(piece);
    if (this.mode === 'start') this.begin();
    if (this.mode !== 'lines') return;
    const cut = this.text.lastIndexOf('\n');
    if (cut < 0) return;
    const run = this.text.slice(0, cut).trimEnd();
    if (run === '') return;
    const comma = run.endsWith(',');
    const elements = comma ? run.slice(0, -1) : run;
    // Only the last run may end without a comma, and none is only a comma.
    const parsed = (this.elements.length > 0 && !this.afterComma) || elements.trim() === '' ? null : parseRun(elements);
    if (parsed === null) {
      this.readWhole();
      return;
    }
    this.take(parsed);
    this.afterComma = comma;
    this.text = this.text.slice(cut + 1);
  }

  /** The whole value, once the text has ended; a SyntaxError when it is no JSON. */
  end(): unknown {
    if (this.mode !== 'lines') {
      const value: unknown = JSON.parse(this.text);
      if (!Array.isArray(value)) return value;
      this.elements = [];
      this.take(value);
      return this.elements;
    }
    const rest = JSON.parse(`[${this.text}`) as unknown[];
    if (rest.length === 0 ? this.afterComma : this.elements.length > 0 && !this.afterComma) throw new SyntaxError('a JSON list with a missing or empty element');
    this.take(rest);
    return this.elements;
  }

  /** A value that came parsed (where no text could be read as it arrived): read as if it had been its text. */
  endWith(value: unknown): unknown {
    if (!Array.isArray(value)) return value;
    this.elements = [];
    this.take(value);
    return this.elements;
  }

  private take(parsed: readonly unknown[]): void {
    const { element, elements } = this;
    if (element === null) for (const json of parsed) elements.push(json);
    else for (const json of parsed) elements.push(element(json));
  }

  private begin(): void {
    const first = this.text.search(/\S/);
    if (first < 0) return;
    if (this.text[first] !== '[') {
      this.readWhole();
      return;
    }
    this.mode = 'lines';
    this.text = this.text.slice(first + 1);
  }

  /** Written otherwise than an element a line: the text is read whole at its end. */
  private readWhole(): void {
    this.mode = 'whole';
    this.text = this.pieces.join('');
    this.pieces.length = 0;
    this.elements.length = 0;
  }
}

/** A run of whole lines as the elements it holds; null when it is no run of whole elements. */
function parseRun(run: string): unknown[] | null {
  try {
    return JSON.parse(`[${run}]`) as unknown[];
  } catch {
    return null;
  }
}

/** The JSON value of a reply body read as it arrives (see `JsonListReader`). */
export async function readJsonBody(body: ReadableStream<Uint8Array>, list = new JsonListReader()): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      list.push(decoder.decode(value, { stream: true }));
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  }
  list.push(decoder.decode());
  return list.end();
}
