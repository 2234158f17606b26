import { analyse } from 'chardet';

/** A subtitle file's text and the encoding it was read in (a WHATWG label, or UTF-32LE/BE). */
export interface DecodedSubtitleText {
  readonly text: string;
  readonly encoding: string;
}

/** The encoding every file is first read in; a track's name says its encoding only when it was another. */
export const defaultSubtitleEncoding = 'UTF-8';

const byteOrderMarks: readonly { readonly bytes: readonly number[]; readonly encoding: string }[] = [
  // UTF-32LE's mark begins with UTF-16LE's, so it is looked for first.
  { bytes: [0xff, 0xfe, 0x00, 0x00], encoding: 'UTF-32LE' },
  { bytes: [0x00, 0x00, 0xfe, 0xff], encoding: 'UTF-32BE' },
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'UTF-8' },
  { bytes: [0xff, 0xfe], encoding: 'UTF-16LE' },
  { bytes: [0xfe, 0xff], encoding: 'UTF-16BE' },
];

/** UTF-32, which the platform's decoder does not read: four bytes per code point, a bad one read as U+FFFD. */
function decodeUtf32(bytes: Uint8Array, littleEndian: boolean): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: string[] = [];
  let chunk: number[] = [];
  for (let at = 0; at + 4 <= bytes.byteLength; at += 4) {
    const point = view.getUint32(at, littleEndian);
    chunk.push(point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff) ? 0xfffd : point);
    if (chunk.length === 4096) {
      parts.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
  }
  if (bytes.byteLength % 4 !== 0) chunk.push(0xfffd);
  parts.push(String.fromCodePoint(...chunk));
  return parts.join('');
}

function decodeAs(bytes: Uint8Array, encoding: string): string {
  if (encoding === 'UTF-32LE' || encoding === 'UTF-32BE') return decodeUtf32(bytes, encoding === 'UTF-32LE');
  return new TextDecoder(encoding).decode(bytes);
}

/** The text when the bytes are valid UTF-8, else null. */
function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Whether the platform's decoder knows the label (the detector names some it does not, such as ISO-2022-CN). */
function decodable(label: string): boolean {
  if (label === 'UTF-32LE' || label === 'UTF-32BE') return true;
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a subtitle file's bytes: by its byte-order mark (UTF-8, UTF-16 and UTF-32 of either order) when it has
 * one, else as UTF-8 when the bytes are valid UTF-8, else in the encoding the detector finds likeliest among those
 * the platform can decode (Shift_JIS, windows-1252 and the like). The mark is not part of the text.
 */
export function decodeSubtitleBytes(bytes: Uint8Array): DecodedSubtitleText {
  const mark = byteOrderMarks.find((candidate) => candidate.bytes.every((byte, at) => bytes[at] === byte));
  if (mark) return { text: decodeAs(bytes.subarray(mark.bytes.length), mark.encoding), encoding: mark.encoding };
  const utf8 = strictUtf8(bytes);
  if (utf8 !== null) return { text: utf8, encoding: defaultSubtitleEncoding };
  const detected = analyse(bytes).find((match) => match.name !== 'UTF-8' && decodable(match.name))?.name;
  if (!detected) return { text: new TextDecoder('utf-8').decode(bytes), encoding: defaultSubtitleEncoding };
  return { text: decodeAs(bytes, detected), encoding: detected };
}
