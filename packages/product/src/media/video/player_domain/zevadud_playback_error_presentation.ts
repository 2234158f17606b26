/** The kinds of playback failure the player explains, each with its own title and advice. */
export type ZevadudPlaybackErrorKind = 'unrecognized' | 'rejected' | 'format' | 'missing' | 'unreachable' | 'unexpected' | 'empty';

export interface ZevadudPlaybackErrorPresentation {
  readonly kind: ZevadudPlaybackErrorKind;
  /** The engine's own words, trimmed; none for an empty text. */
  readonly detail?: string;
}

/**
 * The words that name each kind, in the order they are sought. A word counts only as a whole token ("4030" is not
 * 403), and a codec or decoder named in the text wins over "not found", which decoders also say.
 */
const kindWords: readonly (readonly [ZevadudPlaybackErrorKind, readonly string[]])[] = [
  ['unrecognized', ['failed to recognize file format', 'unrecognized file format']],
  ['rejected', ['403', 'forbidden', 'access denied']],
  ['format', ['codec', 'decoder']],
  ['missing', ['404', 'not found']],
  ['unreachable', ['timed out', 'timeout', 'network', 'connection', 'resolve host', 'not answering']],
];

function containsToken(text: string, word: string): boolean {
  let from = 0;
  for (;;) {
    const at = text.indexOf(word, from);
    if (at < 0) return false;
    const before = text[at - 1];
    const after = text[at + word.length];
    if (!(before && /[\p{L}\p{N}]/u.test(before)) && !(after && /[\p{L}\p{N}]/u.test(after))) return true;
    from = at + 1;
  }
}

export function nativePlayerPlaybackErrorPresentation(error: string): ZevadudPlaybackErrorPresentation {
  const detail = error.trim();
  if (detail === '') return { kind: 'empty' };
  const text = detail.toLowerCase();
  const found = kindWords.find(([, words]) => words.some((word) => containsToken(text, word)));
  return { kind: found?.[0] ?? 'unexpected', detail };
}
