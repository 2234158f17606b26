/** The address of a tracker's logo: an absolute web address as it is, else the icon path on the server address. */
export function resolveImageUrl(serverUrl: string | null, icon: string | null): string | null {
  const path = (icon ?? '').trim();
  if (path === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  const base = (serverUrl ?? '').replace(/\/+$/, '');
  if (base === '') return path;
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The letter that stands for a tracker without a logo: the first character of its name, upper-cased; "?" without one. */
export function fallbackLetter(name: string | null): string {
  const trimmed = (name ?? '').trim();
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}
