import crypto from 'node:crypto';
import { z } from 'zod';
import { sizeText } from '../../limits.ts';
import { sniffImageType, tooManyPixels } from '../../services/picture_types.ts';
import { srsSafeMediaName } from './srs_media_files.ts';

/** A media file as the protocol's requests carry it: by its data (base64), a web address or a path, under a file name. */
export const srsMediaSource = z.object({
  filename: z.string(),
  data: z.string().optional(),
  url: z.string().optional(),
  path: z.string().optional(),
  /** The MD5 of a file not to keep (a dictionary's "no audio" clip): one that matches is skipped. */
  skipHash: z.string().optional(),
  /** The note's fields the file is put in. */
  fields: z.array(z.string()).optional(),
});
export type SrsMediaSource = z.infer<typeof srsMediaSource>;

const oneOrMany = z.union([srsMediaSource, z.array(srsMediaSource)]).optional();
/** A note's pictures, sounds and videos, each one file or a list of them. */
export const srsNoteMedia = { picture: oneOrMany, audio: oneOrMany, video: oneOrMany };

export interface SrsMediaLimits {
  /** The largest file taken, however it comes. */
  maxBytes: number;
  /** The most pixels a picture may have. */
  pixelLimit: number;
  /** Fetches a file from a web address, with the address checks and the size limit (see `srsFetchMedia`). */
  fetch: (url: string) => Promise<Buffer>;
}

/** A media request refused, in words that say why. */
export class SrsMediaRefusal extends Error {}

/**
 * The bytes of a media file as a request gives them, checked before anything is kept: a name a card may use, no more
 * than `maxBytes`, and a picture within the pixel limit. A path of this machine is not read.
 */
export async function srsMediaBytes(source: SrsMediaSource, limits: SrsMediaLimits): Promise<Buffer> {
  const { filename, data, url, path } = source;
  if (!srsSafeMediaName(filename)) throw new SrsMediaRefusal(`"${filename}" is not a file name a card may use.`);
  const tooLarge = () => new SrsMediaRefusal(`"${filename}" is larger than the ${sizeText(limits.maxBytes)} a card's media may be.`);
  let bytes: Buffer;
  if (data !== undefined) {
    // Base64 takes four letters for three bytes: a text too long for the limit is refused before it is decoded.
    if (Math.floor((data.length * 3) / 4) > limits.maxBytes + 3) throw tooLarge();
    bytes = Buffer.from(data, 'base64');
  } else if (url !== undefined) {
    try {
      bytes = await limits.fetch(url);
    } catch (error) {
      throw new SrsMediaRefusal(`"${filename}" could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
    }
  } else if (path !== undefined) throw new SrsMediaRefusal('a file of this machine is not read by its path: send its data or a web address');
  else throw new SrsMediaRefusal(`"${filename}" needs the file's data or url`);
  if (bytes.length > limits.maxBytes) throw tooLarge();
  if (sniffImageType(bytes) !== null) {
    const problem = tooManyPixels(bytes, limits.pixelLimit, `The picture "${filename}"`);
    if (problem) throw new SrsMediaRefusal(problem);
  }
  return bytes;
}

/** A file of a note to keep, and what goes into which of its fields once it is kept. */
export interface SrsNoteMediaFile {
  source: SrsMediaSource;
  bytes: Buffer;
  kind: 'picture' | 'audio' | 'video';
}

/** What a field shows for a file: a picture's tag, or the sound mark a sound or a video plays from. */
const markOf = (kind: SrsNoteMediaFile['kind'], name: string) => (kind === 'picture' ? `<img src="${name.replace(/"/g, '&quot;')}">` : `[sound:${name}]`);

/**
 * The pictures, sounds and videos of a note request, each fetched and checked, in the order they came; a file whose
 * MD5 is its `skipHash` is left out. `fieldNames` are the note type's: a file for a field it lacks is refused. A
 * refusal says which file and why.
 */
export async function srsNoteMediaFiles(
  note: Partial<Record<'picture' | 'audio' | 'video', SrsMediaSource | SrsMediaSource[] | undefined>>,
  fieldNames: readonly string[],
  limits: SrsMediaLimits,
): Promise<SrsNoteMediaFile[]> {
  const files: SrsNoteMediaFile[] = [];
  for (const kind of ['audio', 'video', 'picture'] as const) {
    const given = note[kind];
    for (const source of given === undefined ? [] : Array.isArray(given) ? given : [given]) {
      const unknown = (source.fields ?? []).find((name) => !fieldNames.includes(name));
      if (unknown !== undefined) throw new SrsMediaRefusal(`${kind} "${source.filename}": the note has no field "${unknown}"`);
      let bytes: Buffer;
      try {
        bytes = await srsMediaBytes(source, limits);
      } catch (error) {
        if (error instanceof SrsMediaRefusal) throw new SrsMediaRefusal(`${kind} "${source.filename}" was refused: ${error.message}`);
        throw error;
      }
      if (source.skipHash !== undefined && crypto.createHash('md5').update(bytes).digest('hex') === source.skipHash.toLowerCase()) continue;
      files.push({ source, bytes, kind });
    }
  }
  return files;
}

/** The field values with each file's mark added to the end of the fields it names, as the files were kept (by `names`). */
export function srsWithMediaMarks(values: readonly string[], fieldNames: readonly string[], files: readonly SrsNoteMediaFile[], names: readonly string[]): string[] {
  const next = [...values];
  files.forEach((file, at) => {
    const mark = markOf(file.kind, names[at] ?? file.source.filename);
    for (const field of file.source.fields ?? []) {
      const index = fieldNames.indexOf(field);
      if (index >= 0) next[index] = `${next[index] ?? ''}${mark}`;
    }
  });
  return next;
}
