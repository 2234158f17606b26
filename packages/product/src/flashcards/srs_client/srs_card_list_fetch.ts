import { SrsCardListColumnsBuilder, srsCardListColumnsFromText, srsCardListNumberOrders } from './srs_card_list.ts';
import type { SrsCardListColumns } from './srs_card_list.ts';
import type { SrsJson } from './srs_json_readers.ts';

/** A card list's columns with the list's order by every number key. */
export type SrsCardListRead = SrsCardListColumns & { readonly orders: Record<string, Uint32Array> };

/**
 * What became of a card list fetched by the worker itself: read; answered
 * with a status other than 2xx (its body and type, for the client to fail
 * with as it does for any reply); answered with a text that fails the
 * decode (handed back, for the page to fail on by the same rules); or never
 * answered in full, which the client's own transport then tries.
 */
export type SrsCardListFetched =
  | { readonly kind: 'read'; readonly list: SrsCardListRead }
  | { readonly kind: 'refused'; readonly status: number; readonly body: string; readonly contentType: string | null }
  | { readonly kind: 'unreadable'; readonly text: string }
  | { readonly kind: 'unreached' };

/** What reading a reply's body comes to. */
export type SrsCardListBodyRead = Exclude<SrsCardListFetched, { kind: 'refused' }>;

/** The list's columns and number orders, read from a reply's text. */
export function srsReadCardList(text: string): SrsCardListRead {
  const columns = srsCardListColumnsFromText(text);
  return { ...columns, orders: srsCardListNumberOrders(columns) };
}

/** Where one object of a list ends and the next begins, as the server writes them. */
const rowJoint = '},{';

/**
 * Reads a JSON list as its text comes in, piece by piece: the objects that
 * are in whole are parsed as soon as they are, so that parsing keeps pace
 * with the download. A run is cut after the last "},{" that has come; a cut
 * inside a text, or inside an element, leaves the run's brackets or quotes
 * open, so it fails to parse, and then the text is read whole at the end.
 * So is a list of another layout, or anything else: the outcome is always
 * that of reading the whole text at once, the same rows or the same failure.
 */
export class SrsCardListTextReader {
  private readonly pieces: string[] = [];
  private readonly columns = new SrsCardListColumnsBuilder();
  private rows = 0;
  /** The text after the last run parsed, from just after the list's opening bracket on. */
  private pending = '';
  private state: 'before' | 'inside' | 'given up' = 'before';

  /** The rows parsed so far. */
  get rowsRead(): number {
    return this.rows;
  }

  push(piece: string) {
    this.pieces.push(piece);
    if (this.state === 'given up') return;
    this.pending += piece;
    if (this.state === 'before') {
      const start = this.pending.search(/[^ \t\n\r]/);
      if (start < 0) return;
      if (this.pending[start] !== '[') return void (this.state = 'given up');
      this.state = 'inside';
      this.pending = this.pending.slice(start + 1);
    }
    // What is left after a cut holds no joint, so this looks through little more than the new piece.
    const joint = this.pending.lastIndexOf(rowJoint);
    if (joint < 0) return;
    if (this.parse(`[${this.pending.slice(0, joint + 1)}]`)) this.pending = this.pending.slice(joint + 2);
  }

  private parse(list: string): boolean {
    try {
      // Each row goes into the columns at once: the reading keeps pace with the download too.
      for (const item of JSON.parse(list) as unknown[]) {
        if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
        this.columns.addRow(item as SrsJson);
        this.rows += 1;
      }
      return true;
    } catch {
      this.state = 'given up';
      return false;
    }
  }

  /** The list read, or the failure of reading the whole text. */
  finish(): Exclude<SrsCardListBodyRead, { kind: 'unreached' }> {
    const text = () => this.pieces.join('');
    try {
      if (this.state !== 'inside' || !this.parse(`[${this.pending}`)) return { kind: 'read', list: srsReadCardList(text()) };
      const columns = this.columns.done();
      return { kind: 'read', list: { ...columns, orders: srsCardListNumberOrders(columns) } };
    } catch {
      return { kind: 'unreadable', text: text() };
    }
  }
}

/** Reads a reply's body as it comes in, into the list it holds; unreached where the body breaks off. */
export async function srsReadCardListBody(body: ReadableStream<Uint8Array>): Promise<SrsCardListBodyRead> {
  const reader = new SrsCardListTextReader();
  try {
    const decoder = new TextDecoder();
    const pieces = body.getReader();
    for (let read = await pieces.read(); !read.done; read = await pieces.read()) reader.push(decoder.decode(read.value, { stream: true }));
    reader.push(decoder.decode());
  } catch {
    return { kind: 'unreached' };
  }
  return reader.finish();
}

/** A reply short enough to read at once, on the page. */
type SrsShortCardList = { readonly kind: 'short'; readonly text: string };
type SrsCardListNotRead = Exclude<SrsCardListFetched, { kind: 'read' | 'unreadable' }>;

/**
 * Sends the list's GET with plain fetch and hands a 2xx reply's body, as it
 * comes in, to `readBody` (a worker, so that the text never passes through
 * the page's thread); a reply that says it is shorter than `shortBelow`
 * bytes is read as a text instead, where a worker would cost more than it
 * saves. A status outside 2xx is refused with its body; a reply that never
 * came is unreached.
 */
export async function srsFetchCardList<R>(
  http: typeof fetch,
  url: string,
  headers: Readonly<Record<string, string>>,
  readBody: (body: ReadableStream<Uint8Array>) => Promise<R>,
  shortBelow = 0,
): Promise<R | SrsCardListNotRead | SrsShortCardList> {
  try {
    const reply = await http(url, { method: 'GET', headers: { ...headers } });
    if (reply.status < 200 || reply.status > 299) return { kind: 'refused', status: reply.status, body: await reply.text(), contentType: reply.headers.get('content-type') };
    const length = Number(reply.headers.get('content-length') ?? Number.NaN);
    if (reply.body === null || length < shortBelow) return { kind: 'short', text: await reply.text() };
    return await readBody(reply.body);
  } catch {
    return { kind: 'unreached' };
  }
}
