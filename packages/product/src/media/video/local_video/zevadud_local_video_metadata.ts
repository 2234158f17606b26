/** What a video file's name tells of the show: its title and its episode number, where it names them. */
export interface ZevadudLocalVideoMetadata {
  readonly title: string | undefined;
  readonly episodeNumber: number | undefined;
}

/** Words of release tags: resolutions, codecs, sources. */
const tagWords = String.raw`\b\d{3,4}p\b|x264|x265|h264|h265|hevc|av1|aac|flac|web[-_. ]?rip|bluray|bd`;

/** Where an episode number may stand, the first kinds first: "S01E05", "Ep 5", "E05", " - 05 ". */
const episodePatterns: readonly RegExp[] = [
  /s\d{1,2}e(\d{1,3})/gi,
  /(?:^|[^a-z])ep(?:isode)?[ ._-]*(\d{1,3})(?:[^a-z]|$)/gi,
  /(?:^|[^a-z])e[ ._-]?(\d{1,3})(?:[^a-z]|$)/gi,
  /[-_.\s]\b(\d{1,3})\b(?=[-_.\s]|$)/g,
];

/** What is taken out of a name to leave its title, in this order. */
const titleRemovals: readonly RegExp[] = [
  /^\s*\[[^\]]+]\s*/g,
  new RegExp(String.raw`\[[^\]]*(?:${tagWords})[^\]]*]`, 'gi'),
  new RegExp(String.raw`\([^)]*(?:${tagWords})[^)]*\)`, 'gi'),
  /s\d{1,2}e\d{1,3}.*$/gi,
  /\bep(?:isode)?[ ._-]*\d{1,3}.*$/gi,
  /\be[ ._-]?\d{1,3}.*$/gi,
  /[-_.\s]+(?:\d{1,3})(?:v\d+)?(?:\s|$).*$/gi,
  /\b\d{3,4}p\b/gi,
  /\b(?:x264|x265|h264|h265|hevc|av1|aac|flac|dual audio|multi sub|web[-_. ]?rip|bluray|bd)\b/gi,
  /[._]+/g,
  /[-_.\s]+$/g,
];

const fallbackRemovals: readonly RegExp[] = [
  /\[[^\]]*]/g,
  /\([^)]*\)/g,
  /s\d{1,2}e\d{1,3}/gi,
  /\bep(?:isode)?[ ._-]*\d{1,3}\b/gi,
  /\be[ ._-]?\d{1,3}\b/gi,
  /\b\d{3,4}p\b/gi,
  /\b(?:x264|x265|h264|h265|hevc|av1|aac|flac|dual audio|multi sub)\b/gi,
];

/** The whole name lower-cased, without its extension, tags and numbers, as plain words. */
function fallbackTitle(fileName: string): string {
  let text = fileName.toLowerCase().replace(/\.[a-z0-9]{2,4}$/, '');
  for (const pattern of fallbackRemovals) text = text.replace(pattern, ' ');
  return text.replace(/[^a-z0-9]+/g, ' ').trim();
}

/** The title and the episode a file name gives; the first episode number found wins. */
export function inferZevadudLocalVideoMetadata(fileName: string): ZevadudLocalVideoMetadata {
  const stem = fileName.replace(/\.[^.]+$/, '');
  const candidates: number[] = [];
  for (const pattern of episodePatterns) {
    for (const match of stem.matchAll(pattern)) {
      const number = Number(match[1]);
      if (number >= 1 && number <= 9999 && !candidates.includes(number)) candidates.push(number);
    }
  }
  let title = stem;
  for (const pattern of titleRemovals) title = title.replace(pattern, ' ');
  title = title.replace(/\s+/g, ' ').trim();
  if (title === '') title = fallbackTitle(fileName);
  return { title: title === '' ? undefined : title, episodeNumber: candidates[0] };
}
