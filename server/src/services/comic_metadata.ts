import { xmlParser } from './packages_on_first_use.ts';
import { readArchiveTextFile } from './local_archives.ts';
import type { ArchiveLimits } from './local_archives.ts';

/** What a comic archive's metadata file says of its chapter and its series; every field may be absent. */
export interface ComicMetadata {
  readonly series: string | null;
  readonly number: number | null;
  readonly title: string | null;
  readonly summary: string | null;
  readonly writer: string | null;
  readonly artist: string | null;
  readonly genres: readonly string[];
  readonly publisher: string | null;
}

/** The metadata files comic taggers write, in the order they are read. */
const metadataFiles = ['ComicInfo.xml', 'CoMet.xml'];
/** A metadata file is a few kilobytes; one larger than this is not read. */
const metadataBytes = 1024 * 1024;

type XmlValue = string | number | boolean | XmlObject | XmlValue[];
interface XmlObject {
  [key: string]: XmlValue;
}

let reader: InstanceType<ReturnType<typeof xmlParser>['XMLParser']> | null = null;
const xml = () => (reader ??= new (xmlParser().XMLParser)({ ignoreAttributes: true, removeNSPrefix: true, parseTagValue: false, processEntities: true, htmlEntities: true }));

/** The texts of the element of that name (any case) among a node's children, in order. */
function texts(node: XmlObject, name: string): string[] {
  const key = Object.keys(node).find((candidate) => candidate.toLowerCase() === name);
  if (key === undefined) return [];
  const values = Array.isArray(node[key]) ? (node[key] as XmlValue[]) : [node[key]!];
  return values
    .map((value) => (typeof value === 'object' && !Array.isArray(value) ? String(value['#text'] ?? '') : String(value)))
    .map((text) => text.replace(/\s+/g, ' ').trim())
    .filter((text) => text !== '');
}

const first = (node: XmlObject, ...names: string[]) => names.map((name) => texts(node, name)[0]).find((text) => text !== undefined) ?? null;
const joined = (node: XmlObject, ...names: string[]) => {
  const people = [...new Set(names.flatMap((name) => texts(node, name)).flatMap((text) => text.split(/\s*[,;]\s*/)).filter(Boolean))];
  return people.length === 0 ? null : people.join(', ');
};

function numberOf(text: string | null): number | null {
  if (text === null || !/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/**
 * The metadata of a ComicInfo.xml (as comic taggers and readers write it: Series, Number, Title, Summary, Writer,
 * Penciller, Genre, Publisher) or of a CoMet.xml (series, issue, title, description, writer, penciller, genre,
 * publisher). Text that is no XML, or XML of neither kind, gives none.
 */
export function parseComicMetadata(fileName: string, text: string): ComicMetadata | null {
  if (/<!ENTITY/i.test(text)) return null;
  let document: XmlObject;
  try {
    document = xml().parse(text) as XmlObject;
  } catch {
    return null;
  }
  const rootName = fileName.toLowerCase() === 'comet.xml' ? 'comet' : 'comicinfo';
  const rootKey = Object.keys(document).find((key) => key.toLowerCase() === rootName);
  const root = rootKey === undefined ? null : document[rootKey];
  if (root === null || typeof root !== 'object' || Array.isArray(root)) return null;
  const genres = [...new Set(texts(root, 'genre').flatMap((genre) => genre.split(/\s*,\s*/)).filter(Boolean))];
  return {
    series: first(root, 'series'),
    number: numberOf(first(root, 'number', 'issue')),
    title: first(root, 'title'),
    summary: first(root, 'summary', 'description'),
    writer: joined(root, 'writer', rootName === 'comet' ? 'creator' : 'writer'),
    artist: joined(root, 'penciller', 'inker'),
    genres,
    publisher: first(root, 'publisher', 'imprint'),
  };
}

/** The metadata of a comic archive, from its ComicInfo.xml or else its CoMet.xml; none when it has neither. */
export async function readComicMetadata(path: string, limits: ArchiveLimits): Promise<ComicMetadata | null> {
  const file = await readArchiveTextFile(path, metadataFiles, limits, metadataBytes).catch(() => null);
  return file ? parseComicMetadata(file.name, file.text) : null;
}
