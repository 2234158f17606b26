/** A sound file's kind by its first bytes, with the file ending a card's media file gets. */
export interface SoundKind {
  readonly type: string;
  readonly extension: string;
}

/** The ISO media brands of sound (and of the videos a sentence clip may be cut into); pictures use the same box. */
const mp4Brands = new Set(['M4A ', 'M4B ', 'mp41', 'mp42', 'isom', 'iso2', 'iso5', 'iso6', 'dash', 'avc1', 'MSNV']);

/** The kind of a sentence's sound by its content: MP4/M4A, MP3, Ogg, WAV, WebM or FLAC; null for anything else. */
export function sniffSoundType(bytes: Buffer): SoundKind | null {
  const ascii = (from: number, to: number) => (bytes.length >= to ? bytes.subarray(from, to).toString('latin1') : '');
  if (ascii(4, 8) === 'ftyp' && mp4Brands.has(ascii(8, 12))) return { type: 'audio/mp4', extension: 'm4a' };
  if (ascii(0, 3) === 'ID3' || (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0 && (bytes[1]! & 0x06) !== 0)) return { type: 'audio/mpeg', extension: 'mp3' };
  if (ascii(0, 4) === 'OggS') return { type: 'audio/ogg', extension: 'ogg' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return { type: 'audio/wav', extension: 'wav' };
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return { type: 'audio/webm', extension: 'webm' };
  if (ascii(0, 4) === 'fLaC') return { type: 'audio/flac', extension: 'flac' };
  return null;
}
