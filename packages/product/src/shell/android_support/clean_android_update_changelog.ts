/** A line that opens the downloads part of the notes: it and all after it are dropped. */
const downloadsHeading = /^\s{0,3}(?:#{1,6}\s*)?downloads\s*:?\s*#*\s*$/i;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether `line` says nothing but the release's version, perhaps with "Release notes" and punctuation. */
function isRedundantAndroidReleaseHeading(line: string, version: string): boolean {
  const bare = version.replace(/^[vV]/, '');
  if (bare === '') return false;
  const pattern = new RegExp(`v?${escapeRegExp(bare)}`, 'gi');
  if (!new RegExp(pattern.source, 'i').test(line)) return false;
  const left = line
    .replace(pattern, '')
    .replace(/\brelease(?:\s+notes?)?\b/gi, '')
    .replace(/[\s:|\-–—()[\]{}]+/g, '');
  return left === '';
}

/**
 * The release notes as the update views show them: without the downloads
 * part, code blocks, images, link targets and heading markers, and without a
 * first line that only repeats the version. `fallback` stands in for notes
 * that leave nothing.
 */
export function cleanAndroidUpdateChangelog(notes: string, version: string | null, fallback: string): string {
  const lines = notes.split(/\r\n|\r|\n/);
  const cut = lines.findIndex((line) => downloadsHeading.test(line));
  let text = (cut >= 0 ? lines.slice(0, cut) : lines).join('\n');
  text = text
    .replace(/```[\s\S]*?```/g, '')
    .replace(/!\[[^\]]*]\([^)]+\)/g, '')
    .replace(/\[([^\]]+)]\([^)]+\)/g, (_match, label: string | undefined) => label ?? '')
    .replace(/^#{1,6}\s*/gm, '')
    .split('<!-->')
    .join('');
  const trimmed = text.split('\n').map((line) => line.trimEnd());
  while (trimmed.length > 0 && trimmed[0]!.trim() === '') trimmed.shift();
  text = trimmed.join('\n').replace(/\n{3,}/g, '\n\n').trim();
  const wanted = version?.trim() ?? '';
  if (wanted !== '' && text !== '') {
    const rest = text.split('\n');
    if (isRedundantAndroidReleaseHeading(rest[0]!, wanted)) {
      rest.shift();
      while (rest.length > 0 && rest[0]!.trim() === '') rest.shift();
      text = rest.join('\n').trim();
    }
  }
  return text === '' ? fallback : text;
}
