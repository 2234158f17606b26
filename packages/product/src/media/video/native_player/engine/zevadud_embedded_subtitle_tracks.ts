import type { ZevadudSubtitleCue } from '../../subtitles/zevadud_subtitle_cue.ts';
import type { SubtitleTextFetcher } from '../../subtitles/zevadud_subtitle_download.ts';
import { ZevadudSortedCueIndex } from '../../subtitles/zevadud_subtitle_timing.ts';
import { decodeJsonMap } from '@app/client';
import { isJsonMap, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import type { EngineTrack } from './zevadud_player_engine.ts';
import { parseZevadudSubtitlesInBackground } from '../../subtitles/zevadud_subtitle_parse_background.ts';
import { readMatroskaTextTracks } from './zevadud_matroska_text_tracks.ts';

/** The bytes of a file the page holds (a blob: address of a picked file), as a stream; null when it cannot be read. */
export type LocalFileReader = (resource: string) => Promise<ReadableStream<Uint8Array> | null>;

const readBlob: LocalFileReader = async (resource) => (await fetch(resource)).body;

/** A text subtitle stream inside a medium the server keeps: its engine track and where its cues are. */
export interface EmbeddedSubtitleStream {
  readonly track: EngineTrack;
  readonly cuesUrl: string;
}

/**
 * Where the server lists the subtitle streams inside a resource: beside its media address. Resources of other
 * places (the web, a picked file) have none the server can read.
 */
export function embeddedSubtitleListAddress(resource: string, serverOrigin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(resource);
  } catch {
    return undefined;
  }
  if (url.origin !== serverOrigin || !/^(?:\/mclient)?\/api\/v1\/anime\/media\/[^/]+$/.test(url.pathname)) return undefined;
  return `${url.origin}${url.pathname}/subtitle-streams`;
}

/**
 * The subtitle streams inside the media the server keeps, which the browser's video element cannot read: the
 * server lists them and gives each one's cues as WebVTT. The n-th stream is the engine's subtitle track n + 1
 * (as the native engine numbers its tracks), and its cues are read once per address.
 */
export class ZevadudEmbeddedSubtitles {
  private readonly cues = new Map<string, Promise<ZevadudSortedCueIndex>>();

  constructor(
    private readonly fetchText: SubtitleTextFetcher,
    /** The server's origin, which is the page's own. */
    private readonly serverOrigin: string = globalThis.location.origin,
    private readonly readLocal: LocalFileReader = readBlob,
  ) {}

  /**
   * The text tracks of a file picked on the device, read in the page (no server can read it): each becomes a track
   * whose cues are ready at once. A file that is no Matroska, or cannot be read, has none.
   */
  private async localStreams(resource: string): Promise<EmbeddedSubtitleStream[]> {
    const body = await this.readLocal(resource).catch(() => null);
    if (!body) return [];
    const tracks = await readMatroskaTextTracks(body).catch(() => []);
    return tracks.map((found, n) => {
      const cuesUrl = `${resource}#track-${found.number}`;
      const index = parseZevadudSubtitlesInBackground(found.text, found.fileName).then(
        ({ cues }) => new ZevadudSortedCueIndex([...cues].sort((a, b) => a.start - b.start)),
      );
      this.cues.set(cuesUrl, index);
      return { track: { id: String(n + 1), type: 'sub', title: found.name, language: found.language }, cuesUrl };
    });
  }

  /** The resource's streams; none when it has none, or the server could not say. */
  async streams(resource: string): Promise<EmbeddedSubtitleStream[]> {
    if (resource.startsWith('blob:')) return this.localStreams(resource);
    const list = embeddedSubtitleListAddress(resource, this.serverOrigin);
    if (!list) return [];
    const streams = decodeJsonMap((await this.fetchText(list)).text)?.streams;
    if (!Array.isArray(streams)) return [];
    return streams.flatMap((stream, n) => {
      if (!isJsonMap(stream) || typeof stream.position !== 'number' || !Number.isInteger(stream.position)) return [];
      const track: EngineTrack = { id: String(n + 1), type: 'sub', title: stringValue(stream.title), language: stringValue(stream.language) };
      return [{ track, cuesUrl: `${list}/${stream.position}` }];
    });
  }

  /** A stream's cues by start; a failed read is tried again at the next ask. */
  cuesOf(stream: EmbeddedSubtitleStream): Promise<ZevadudSortedCueIndex> {
    let index = this.cues.get(stream.cuesUrl);
    if (!index) {
      index = this.fetchText(stream.cuesUrl).then(async ({ text }) => {
        const cues: ZevadudSubtitleCue[] = (await parseZevadudSubtitlesInBackground(text, 'embedded.vtt')).cues.sort((a, b) => a.start - b.start);
        return new ZevadudSortedCueIndex(cues);
      });
      this.cues.set(stream.cuesUrl, index);
      index.catch(() => this.cues.delete(stream.cuesUrl));
    }
    return index;
  }
}
