/** Edits (insertions, deletions, substitutions of one character) that turn one text into the other. */
export function editDistance(expected: string, actual: string): number {
  const a = [...expected];
  const b = [...actual];
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length]!;
}

/** Text as OCR results are compared: width forms folded (NFKC), spaces, line breaks and U+200B left out. */
export function comparableText(text: string): string {
  return text.normalize('NFKC').replace(/[\s\u200b]+/g, '');
}
