import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { normalizeWhitespace } from './zevadud_archive_names.ts';
import { lenientDouble } from '@app/client';

/** What a ComicInfo.xml says of the chapter; every field may be absent. */
export interface ParsedComicInfo {
  readonly series: string | null;
  readonly number: number | null;
  readonly title: string | null;
}

const emptyComicInfo: ParsedComicInfo = Object.freeze({ series: null, number: null, title: null });

/** A node of the parser's ordered form: one element name with its children, or "#text" with a text. */
type XmlNode = Record<string, unknown>;

const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: true, removeNSPrefix: true, parseTagValue: false, trimValues: false });

const elementName = (node: XmlNode) => Object.keys(node).find((key) => key !== ':@');

function innerText(nodes: readonly XmlNode[]): string {
  let text = '';
  for (const node of nodes) {
    const name = elementName(node);
    if (name === '#text') text += String(node[name]);
    else if (name !== undefined && Array.isArray(node[name])) text += innerText(node[name] as XmlNode[]);
  }
  return text;
}

/** The first element of that name in document order, at any depth, ignoring case and prefixes. */
function firstElement(nodes: readonly XmlNode[], wanted: string): XmlNode[] | null {
  for (const node of nodes) {
    const name = elementName(node);
    if (name === undefined || name.startsWith('#') || name.startsWith('?')) continue;
    const children = Array.isArray(node[name]) ? (node[name] as XmlNode[]) : [];
    if (name.toLowerCase() === wanted) return children;
    const inner = firstElement(children, wanted);
    if (inner) return inner;
  }
  return null;
}

/**
 * The file's text in the encoding its first bytes show: UTF-16 either way round (with its byte order mark, or a "<"
 * of two bytes), else UTF-8, a byte order mark dropped.
 */
function xmlFileText(bytes: Uint8Array): string {
  const [first, second] = bytes;
  const encoding = (first === 0xff && second === 0xfe) || (first === 0x3c && second === 0) ? 'utf-16le' : (first === 0xfe && second === 0xff) || (first === 0 && second === 0x3c) ? 'utf-16be' : 'utf-8';
  return new TextDecoder(encoding).decode(bytes);
}

/**
 * The series, number and title of a ComicInfo.xml (or of a CoMet.xml, whose
 * number is its "issue"). A value is the text of the first element of its
 * name; an empty one counts as absent. Bytes that are no well-formed XML, or
 * that declare entities, give the empty record.
 */
export function parseComicInfo(bytes: Uint8Array | null, format: 'comicinfo' | 'comet' = 'comicinfo'): ParsedComicInfo {
  if (!bytes) return emptyComicInfo;
  try {
    const text = xmlFileText(bytes);
    // Entities of its own are no part of a metadata file; one declaring them may be built to expand without end.
    if (/<!ENTITY/i.test(text)) return emptyComicInfo;
    if (XMLValidator.validate(text) !== true) return emptyComicInfo;
    const document = parser.parse(text) as XmlNode[];
    const value = (name: string) => {
      const element = firstElement(document, name);
      const text = element ? normalizeWhitespace(innerText(element)) : '';
      return text === '' ? null : text;
    };
    const number = value(format === 'comet' ? 'issue' : 'number');
    return Object.freeze({ series: value('series'), number: number === null ? null : lenientDouble(number), title: value('title') });
  } catch {
    return emptyComicInfo;
  }
}
