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
  private readonly elements: unknown[] = [];

  /** The elements parsed so far. */
  get length(): number {
    return this.elements.length;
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
    for (const element of parsed) this.elements.push(element);
    this.afterComma = comma;
    this.text = this.text.slice(cut + 1);
  }

  /** The whole value, once the text has ended; a SyntaxError when it is no JSON. */
  end(): unknown {
    if (this.mode !== 'lines') return JSON.parse(this.text);
    const rest = JSON.parse(`[${this.text}`) as unknown[];
    if (rest.length === 0 ? this.afterComma : this.elements.length > 0 && !this.afterComma) throw new SyntaxError('a JSON list with a missing or empty element');
    for (const element of rest) this.elements.push(element);
    return this.elements;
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
export async function readJsonBody(body: ReadableStream<Uint8Array>): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const list = new JsonListReader();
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
