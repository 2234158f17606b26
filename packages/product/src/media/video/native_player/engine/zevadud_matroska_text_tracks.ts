/**
 * The text subtitle tracks of a Matroska (or WebM) file read in the page, for a file of the device that no server
 * can read: the file is read once from start to end as a stream, skipping every block of its other tracks, and each
 * SRT, WebVTT or ASS/SSA track becomes the text of a subtitle file of its own kind, which the subtitle parser reads.
 */

/** A text track of the file and its lines as a subtitle file: SRT text, or an ASS script with its header. */
export interface MatroskaTextTrack {
  readonly number: number;
  readonly name: string | undefined;
  readonly language: string | undefined;
  /** The name the parser reads the text by: "track.srt" or "track.ass". */
  readonly fileName: string;
  readonly text: string;
}

/** Limits on what a file may make the page hold: a hostile file gives fewer lines, never more memory. */
const mostTextTracks = 32;
const mostLinesPerTrack = 100_000;
const mostTextBytes = 16 * 1024 * 1024;
/** A block group is read whole only up to this size (subtitle groups are a few hundred bytes); larger ones are skipped. */
const mostGroupBytes = 1024 * 1024;

const ids = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  info: 0x1549a966,
  timestampScale: 0x2ad7b1,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  trackType: 0x83,
  codecId: 0x86,
  codecPrivate: 0x63a2,
  name: 0x536e,
  language: 0x22b59c,
  cluster: 0x1f43b675,
  timestamp: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
  blockDuration: 0x9b,
} as const;
const subtitleTrackType = 0x11;

type TextCodec = 'srt' | 'ass';
const textCodecs: Readonly<Record<string, TextCodec>> = { 'S_TEXT/UTF8': 'srt', 'S_TEXT/WEBVTT': 'srt', 'S_TEXT/ASS': 'ass', 'S_TEXT/SSA': 'ass' };

/** Bytes of a stream read in order: enough of them on demand, or skipped without being kept. */
class ByteStream {
  private buffer: Uint8Array = new Uint8Array(0);
  private at = 0;
  private done = false;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {}

  /** Whether n more bytes are there (reading further as needed). */
  async has(n: number): Promise<boolean> {
    while (this.buffer.length - this.at < n && !this.done) {
      const { done, value } = await this.reader.read();
      if (done) this.done = true;
      else {
        const rest = this.buffer.subarray(this.at);
        const joined = new Uint8Array(rest.length + value.length);
        joined.set(rest);
        joined.set(value, rest.length);
        this.buffer = joined;
        this.at = 0;
      }
    }
    return this.buffer.length - this.at >= n;
  }

  async take(n: number): Promise<Uint8Array | null> {
    if (!(await this.has(n))) return null;
    const bytes = this.buffer.subarray(this.at, this.at + n);
    this.at += n;
    return bytes;
  }

  async skip(n: number): Promise<boolean> {
    let left = n;
    for (;;) {
      const here = Math.min(left, this.buffer.length - this.at);
      this.at += here;
      left -= here;
      if (left === 0) return true;
      if (this.done) return false;
      const { done, value } = await this.reader.read();
      if (done) this.done = true;
      else {
        this.buffer = value;
        this.at = 0;
      }
    }
  }

  cancel(): void {
    void this.reader.cancel().catch(() => undefined);
  }
}

/** The length of a variable-size integer from its first byte (1 to 8); 0 for a byte that starts none. */
const vintLength = (first: number) => (first === 0 ? 0 : 8 - Math.floor(Math.log2(first)));

/** An element's id (marker bits kept) or size (marker removed; null when all ones: unknown), from the stream. */
async function readVint(stream: ByteStream, keepMarker: boolean): Promise<number | null | undefined> {
  const head = await stream.take(1);
  if (!head) return undefined;
  const length = vintLength(head[0]!);
  if (length === 0 || length > 8) return undefined;
  const rest = length > 1 ? await stream.take(length - 1) : new Uint8Array(0);
  if (!rest) return undefined;
  let value = keepMarker ? head[0]! : head[0]! & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (const byte of rest) {
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return !keepMarker && allOnes ? null : value;
}

/** A variable-size integer inside a read element, and where it ends. */
function vintAt(bytes: Uint8Array, at: number, keepMarker: boolean): { value: number; end: number } | null {
  const length = vintLength(bytes[at] ?? 0);
  if (length === 0 || at + length > bytes.length) return null;
  let value = keepMarker ? bytes[at]! : bytes[at]! & (0xff >> length);
  for (let index = 1; index < length; index++) value = value * 256 + bytes[at + index]!;
  return { value, end: at + length };
}

/** The children of a read master element, as id and bytes. */
function* children(bytes: Uint8Array): Generator<{ id: number; data: Uint8Array }> {
  let at = 0;
  while (at < bytes.length) {
    const id = vintAt(bytes, at, true);
    const size = id && vintAt(bytes, id.end, false);
    if (!id || !size || size.end + size.value > bytes.length) return;
    yield { id: id.value, data: bytes.subarray(size.end, size.end + size.value) };
    at = size.end + size.value;
  }
}

const unsigned = (bytes: Uint8Array) => bytes.reduce((value, byte) => value * 256 + byte, 0);
const utf8 = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);

interface TrackBeingRead {
  number: number;
  codec: TextCodec;
  name: string | undefined;
  language: string | undefined;
  header: string;
  lines: string[];
}

/** The subtitle tracks of a Tracks element whose codec is text this reads. */
function textTracksOf(tracks: Uint8Array): TrackBeingRead[] {
  const found: TrackBeingRead[] = [];
  for (const entry of children(tracks)) {
    if (entry.id !== ids.trackEntry) continue;
    const fields = new Map([...children(entry.data)].map(({ id, data }) => [id, data]));
    const codec = textCodecs[utf8(fields.get(ids.codecId) ?? new Uint8Array(0)).replace(/\0+$/, '')];
    if (!codec || unsigned(fields.get(ids.trackType) ?? new Uint8Array(0)) !== subtitleTrackType) continue;
    const text = (id: number) => {
      const data = fields.get(id);
      const value = data ? utf8(data).replace(/\0+$/, '').trim() : '';
      return value === '' || value === 'und' ? undefined : value;
    };
    found.push({ number: unsigned(fields.get(ids.trackNumber) ?? new Uint8Array(0)), codec, name: text(ids.name), language: text(ids.language), header: utf8(fields.get(ids.codecPrivate) ?? new Uint8Array(0)), lines: [] });
  }
  return found.slice(0, mostTextTracks);
}

/** "h:mm:ss.cc" for ASS, "hh:mm:ss,mmm" for SRT. */
function timeText(seconds: number, codec: TextCodec): string {
  const total = Math.max(0, seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  if (codec === 'ass') return `${hours}:${two(minutes)}:${rest.toFixed(2).padStart(5, '0')}`;
  return `${two(hours)}:${two(minutes)}:${rest.toFixed(3).padStart(6, '0').replace('.', ',')}`;
}

/** One block's line in its track's file: an SRT cue, or an ASS event from the block's fields (ReadOrder first). */
function lineOf(track: TrackBeingRead, start: number, end: number, payload: string): string | null {
  if (track.codec === 'srt') return `${track.lines.length + 1}\n${timeText(start, 'srt')} --> ${timeText(end, 'srt')}\n${payload.trim()}\n`;
  const fields = payload.split(',');
  if (fields.length < 9) return null;
  const [, layer, ...rest] = fields;
  return `Dialogue: ${layer},${timeText(start, 'ass')},${timeText(end, 'ass')},${rest.join(',')}`;
}

/** The whole file of a track: SRT cues, or the script header (given the events' Format when it lacks one) and its events. */
function fileTextOf(track: TrackBeingRead): string {
  if (track.codec === 'srt') return track.lines.join('\n');
  const header = track.header.trimEnd();
  const events = /\[events\]/i.test(header) ? header : `${header}\n\n[Events]\nFormat: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text`;
  return `${events}\n${track.lines.join('\n')}\n`;
}

/**
 * Reads the text subtitle tracks of a Matroska stream; a stream that is not Matroska, or has no text track, gives
 * none. The stream is read to its end (other tracks' blocks are skipped unread) or until it stops making sense.
 */
export async function readMatroskaTextTracks(body: ReadableStream<Uint8Array>): Promise<MatroskaTextTrack[]> {
  const stream = new ByteStream(body.getReader());
  try {
    const first = await readVint(stream, true);
    if (first !== ids.ebml) return [];
    const headerSize = await readVint(stream, false);
    if (headerSize === null || headerSize === undefined || !(await stream.skip(headerSize))) return [];
    let scale = 1_000_000;
    let clusterTime = 0;
    let tracks: TrackBeingRead[] = [];
    let kept = 0;
    const byNumber = () => new Map(tracks.map((track) => [track.number, track]));
    let numbers = byNumber();
    const addBlock = (block: Uint8Array, durationTicks: number | null) => {
      const track = vintAt(block, 0, false);
      const owner = track && numbers.get(track.value);
      if (!owner || block.length < track.end + 3 || (block[track.end + 2]! & 0x06) !== 0 || owner.lines.length >= mostLinesPerTrack) return;
      const relative = ((block[track.end]! << 8) | block[track.end + 1]!) << 16 >> 16;
      const start = ((clusterTime + relative) * scale) / 1e9;
      const end = durationTicks === null ? start + 2 : start + (durationTicks * scale) / 1e9;
      const payload = block.subarray(track.end + 3);
      kept += payload.length;
      if (kept > mostTextBytes) return;
      const line = lineOf(owner, start, end, utf8(payload));
      if (line !== null) owner.lines.push(line);
    };
    for (;;) {
      const id = await readVint(stream, true);
      if (id === undefined || id === null) break;
      const size = await readVint(stream, false);
      if (size === undefined) break;
      // The segment and its clusters are walked into; every other element is read or skipped whole.
      if (id === ids.segment || id === ids.cluster) continue;
      if (size === null) break;
      if (id === ids.info || id === ids.tracks || id === ids.timestamp || (id === ids.blockGroup && size <= mostGroupBytes)) {
        const data = await stream.take(size);
        if (!data) break;
        if (id === ids.info) scale = unsigned([...children(data)].find((child) => child.id === ids.timestampScale)?.data ?? new Uint8Array(0)) || scale;
        else if (id === ids.tracks) {
          tracks = [...tracks, ...textTracksOf(data)].slice(0, mostTextTracks);
          numbers = byNumber();
        } else if (id === ids.timestamp) clusterTime = unsigned(data);
        else {
          const parts = [...children(data)];
          const block = parts.find((part) => part.id === ids.block)?.data;
          const duration = parts.find((part) => part.id === ids.blockDuration)?.data;
          if (block) addBlock(block, duration ? unsigned(duration) : null);
        }
        continue;
      }
      if (id === ids.simpleBlock && numbers.size > 0 && size <= mostGroupBytes) {
        // A simple block's track number leads it: only a text track's block is read.
        const lead = await stream.take(Math.min(size, 1));
        if (!lead) break;
        const numberLength = vintLength(lead[0]!);
        const number = lead[0]! & (0xff >> numberLength);
        if (numberLength === 1 && numbers.has(number)) {
          const rest = await stream.take(size - 1);
          if (!rest) break;
          const block = new Uint8Array(size);
          block.set(lead);
          block.set(rest, 1);
          addBlock(block, null);
        } else if (!(await stream.skip(size - 1))) break;
        continue;
      }
      if (!(await stream.skip(size))) break;
    }
    return tracks
      .filter((track) => track.lines.length > 0)
      .map((track) => ({ number: track.number, name: track.name, language: track.language, fileName: track.codec === 'ass' ? 'track.ass' : 'track.srt', text: fileTextOf(track) }));
  } finally {
    stream.cancel();
  }
}
