import fs from 'node:fs';
import type { ChildNode } from 'domhandler';
import { cssTree, domHandler, htmlParser, xmlParser } from '../packages_on_first_use.ts';
import type { FileEntry } from '@zip.js/zip.js';
import { UnreadableArchive, checkDirectory, inflateEntry, readDirectory, zipOfFile } from '../local_archives.ts';
import { sniffImageType, tooManyPixels } from '../picture_types.ts';
import type { ServerLimits } from '../../limits.ts';
import { cleanChapterHtml } from './book_html.ts';
import { UnreadableBook } from './unreadable_book.ts';
import type { ImportedBook, ImportedChapter } from './unreadable_book.ts';

/** What a book file may hold: the server's archive limits, with at most 1 GiB inflated and 200 times compressed. */
export function bookLimits(limits: ServerLimits): ServerLimits {
  return { ...limits, archiveTotalBytes: Math.min(limits.archiveTotalBytes, 1024 * 1024 * 1024), archiveRatio: 200 };
}

/** Font obfuscation is the one encryption a readable book may use; anything else is DRM. */
const fontObfuscation = new Set(['http://www.idpf.org/2008/embedding', 'http://ns.adobe.com/pdf/enc#RC']);
const chapterTypes = new Set(['application/xhtml+xml', 'text/html']);
const pictureTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/svg+xml']);

/** The parser of the book's XML files, made on the first book read. */
let xmlReader: InstanceType<ReturnType<typeof xmlParser>['XMLParser']> | null = null;
const xml = () =>
  (xmlReader ??= new (xmlParser().XMLParser)({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  removeNSPrefix: true,
  processEntities: true,
  // Character references (&#39;, &#x2019;) are XML's own; with this the parser decodes them too.
  htmlEntities: true,
  parseTagValue: false,
    isArray: (name) => ['rootfile', 'item', 'itemref', 'meta', 'navPoint', 'title', 'creator', 'language', 'EncryptedData'].includes(name),
  }));

type XmlNode = Record<string, unknown>;

/** An HTML entity or character reference, as metadata escaped twice (`d&amp;#39;Outre`) still holds after parsing. */
const entityPattern = /&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/gi;

/** A metadata text with the entities it still holds decoded, each on its own: no markup is read. */
function decodedText(text: string): string {
  if (!text.includes('&')) return text;
  const { parseDocument, DomUtils } = htmlParser();
  return text.replace(entityPattern, (entity) => DomUtils.textContent(parseDocument(entity)));
}

const textValue = (value: unknown): string => {
  if (typeof value === 'string') return decodedText(value).trim();
  if (value && typeof value === 'object' && '#text' in value) return decodedText(String((value as XmlNode)['#text'])).trim();
  return '';
};
const firstText = (value: unknown): string => (Array.isArray(value) ? value.map(textValue).find((text) => text !== '') ?? '' : textValue(value));
const list = (value: unknown): XmlNode[] => (Array.isArray(value) ? value.filter((item): item is XmlNode => typeof item === 'object' && item !== null) : []);
const child = (node: unknown, name: string): XmlNode => ((node as XmlNode | undefined)?.[name] as XmlNode | undefined) ?? {};
const attribute = (node: XmlNode, name: string): string => (typeof node[`@${name}`] === 'string' ? (node[`@${name}`] as string).trim() : '');

/** An entry name or reference that leads out of the book's own files. */
const leadsOutside = (name: string) => name.startsWith('/') || name.includes('\\') || /^[a-z]:/i.test(name) || name.split('/').includes('..');

/**
 * A reference of one of the book's files resolved to an entry name: without
 * its fragment or query, percent-decoded, "." and ".." applied. A remote
 * address gives none; one that climbs above the book or starts at a root
 * refuses the book.
 */
export function resolveBookReference(fromEntry: string, reference: string): string | null {
  const bare = reference.trim().split('#')[0]!.split('?')[0]!;
  if (bare === '' || /^[a-z][a-z0-9+.-]*:/i.test(bare)) return null;
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // Kept as written.
  }
  if (decoded.startsWith('/') || decoded.includes('\\')) throw new UnreadableBook(`The book refers to "${reference}", which leads out of the book.`);
  const parts = fromEntry.split('/').slice(0, -1);
  for (const part of decoded.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) throw new UnreadableBook(`The book refers to "${reference}", which leads out of the book.`);
      parts.pop();
    } else parts.push(part);
  }
  return parts.join('/');
}

/** A book's XML text: entity declarations are refused before anything parses it, so none can expand. */
function parseXml(text: string, what: string): XmlNode {
  if (/<!ENTITY/i.test(text)) throw new UnreadableBook(`The book's ${what} declares XML entities ("<!ENTITY"), which are refused.`);
  try {
    return xml().parse(text) as XmlNode;
  } catch (error) {
    throw new UnreadableBook(`The book's ${what} is not well-formed XML: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const decoder = new TextDecoder('utf-8');
const textOf = (bytes: Buffer) => decoder.decode(bytes);

/** Reads the entries of a book by name, inflated with the limits enforced. */
class BookFiles {
  constructor(
    private readonly entries: Map<string, FileEntry>,
    private readonly limits: ServerLimits,
  ) {}
  has(name: string): boolean {
    return this.entries.has(name);
  }
  entry(name: string): FileEntry | undefined {
    return this.entries.get(name);
  }
  async bytes(name: string): Promise<Buffer> {
    const entry = this.entries.get(name);
    if (!entry) throw new UnreadableBook(`The book lacks its file "${name}".`);
    try {
      return await inflateEntry(entry, this.limits);
    } catch (error) {
      if (error instanceof UnreadableArchive) throw new UnreadableBook(error.message);
      throw error;
    }
  }
  async text(name: string): Promise<string> {
    return textOf(await this.bytes(name));
  }
}

/** Refuses a book protected against reading: rights, or encryption of anything but fonts. */
async function refuseDrm(files: BookFiles): Promise<void> {
  const drm = 'The book is protected by DRM and cannot be imported.';
  if (files.has('META-INF/rights.xml')) throw new UnreadableBook(drm);
  if (!files.has('META-INF/encryption.xml')) return;
  const encryption = parseXml(await files.text('META-INF/encryption.xml'), 'encryption list');
  for (const data of list(child(encryption, 'encryption').EncryptedData)) {
    if (!fontObfuscation.has(attribute(child(data, 'EncryptionMethod'), 'Algorithm'))) throw new UnreadableBook(drm);
  }
}

interface ManifestItem {
  id: string;
  entry: string | null;
  mediaType: string;
  properties: string[];
}

/** The contents' names by entry, from the EPUB 3 navigation page or the EPUB 2 NCX. */
async function contentsLabels(files: BookFiles, items: readonly ManifestItem[], ncxId: string): Promise<Map<string, string>> {
  const labels = new Map<string, string>();
  const add = (from: string, href: string, label: string) => {
    const entry = resolveBookReference(from, href);
    if (entry && label.replace(/[ \t\n\r\f]+/g, '') !== '' && !labels.has(entry)) labels.set(entry, label.replace(/[ \t\n\r\f]+/g, ' ').trim());
  };
  const nav = items.find((item) => item.properties.includes('nav') && item.entry && files.has(item.entry));
  if (nav?.entry) {
    const source = await files.text(nav.entry);
    if (/<!ENTITY/i.test(source)) throw new UnreadableBook('The book\'s contents page declares XML entities ("<!ENTITY"), which are refused.');
    const document = htmlParser().parseDocument(source, { xmlMode: true });
    const walk = (node: ChildNode, inToc: boolean) => {
      if (!(node instanceof domHandler().Element)) return;
      const toc = inToc || (node.name.endsWith('nav') && (node.attribs['epub:type'] ?? '').split(/\s+/).includes('toc'));
      if (toc && node.name.endsWith('a') && node.attribs.href) add(nav.entry!, node.attribs.href, plainText(node));
      node.children.forEach((inner) => walk(inner, toc));
    };
    document.children.forEach((node) => walk(node, false));
  }
  const ncx = items.find((item) => item.id === ncxId || item.mediaType === 'application/x-dtbncx+xml');
  if (labels.size === 0 && ncx?.entry && files.has(ncx.entry)) {
    const document = parseXml(await files.text(ncx.entry), 'contents');
    const walk = (points: XmlNode[]) => {
      for (const point of points) {
        add(ncx.entry!, attribute(child(point, 'content'), 'src'), textValue(child(child(point, 'navLabel'), 'text')) || textValue(child(point, 'navLabel').text));
        walk(list(point.navPoint));
      }
    };
    walk(list(child(child(document, 'ncx'), 'navMap').navPoint));
  }
  return labels;
}

const plainText = (node: ChildNode): string => ('data' in node ? String(node.data) : node instanceof domHandler().Element ? node.children.map(plainText).join('') : '');

/** Whether the book's style sheets set its text in vertical columns. */
async function setsVertical(files: BookFiles, items: readonly ManifestItem[]): Promise<boolean> {
  for (const item of items) {
    if (item.mediaType !== 'text/css' || !item.entry || !files.has(item.entry)) continue;
    let vertical = false;
    try {
      cssTree().walk(cssTree().parse(await files.text(item.entry)), {
        visit: 'Declaration',
        enter(node) {
          if (/^(-epub-|-webkit-)?writing-mode$/i.test(node.property) && /vertical-rl/i.test(cssTree().generate(node.value))) vertical = true;
        },
      });
    } catch {
      continue;
    }
    if (vertical) return true;
  }
  return false;
}

/** A picture of the book, checked by its bytes: its type, and its pixels under the limit. */
function pictureType(bytes: Buffer, declared: string, limits: ServerLimits): string | null {
  if (declared === 'image/svg+xml') {
    const head = bytes.subarray(0, 4096).toString('utf8');
    return /<svg[\s>]/i.test(head) && !/<!ENTITY/i.test(head) ? 'image/svg+xml' : null;
  }
  const sniffed = sniffImageType(bytes);
  if (!sniffed || tooManyPixels(bytes, limits.imagePixels, 'picture')) return null;
  return sniffed;
}

/**
 * Reads an EPUB (2 or 3) file into a book: its metadata, the chapters of its
 * spine as cleaned HTML, its pictures and its cover. The whole file is
 * checked first: a ZIP archive, whole, within the limits of size, entry
 * count and compression ratio, no entry named to lead outside, no DRM, no
 * XML entity declarations, and at least one chapter with text or pictures.
 */
export async function readEpubBook(path: string, novelId: string, limits: ServerLimits): Promise<ImportedBook> {
  const bounded = bookLimits(limits);
  const zip = await zipOfFile(path);
  try {
    let entries;
    try {
      entries = (await readDirectory(zip, bounded.archiveEntries)).filter((entry): entry is FileEntry => !entry.directory);
    } catch (error) {
      throw new UnreadableBook(error instanceof Error ? error.message : String(error));
    }
    // Two entries of one name (as a tool that appends to an archive leaves them) would let one file stand for another.
    const names = new Set<string>();
    const twice = entries.find((entry) => names.size === names.add(entry.filename).size);
    if (twice) throw new UnreadableBook(`The book holds two entries named "${twice.filename}"; which one is meant cannot be told.`);
    const outside = entries.find((entry) => leadsOutside(entry.filename));
    if (outside) throw new UnreadableBook(`The book holds an entry named "${outside.filename}", which leads out of its folder.`);
    try {
      checkDirectory(entries, bounded);
    } catch (error) {
      throw new UnreadableBook(error instanceof Error ? error.message : String(error));
    }
    const size = (await fs.promises.stat(path)).size;
    if (entries.some((entry) => entry.offset + entry.compressedSize > size)) throw new UnreadableBook('The book file is incomplete.');
    const files = new BookFiles(new Map(entries.map((entry) => [entry.filename, entry])), bounded);
    if (!files.has('META-INF/container.xml')) throw new UnreadableBook('The file is a ZIP archive but not an EPUB book: it has no META-INF/container.xml.');
    await refuseDrm(files);

    const container = parseXml(await files.text('META-INF/container.xml'), 'container');
    const rootfile = list(child(child(container, 'container'), 'rootfiles').rootfile)
      .map((node) => attribute(node, 'full-path'))
      .find((name) => name !== '');
    if (!rootfile) throw new UnreadableBook('The book names no package document.');
    if (leadsOutside(rootfile)) throw new UnreadableBook(`The book refers to "${rootfile}", which leads out of the book.`);
    const opf = child(parseXml(await files.text(rootfile), 'package document'), 'package');
    const metadata = child(opf, 'metadata');
    const items: ManifestItem[] = list(child(opf, 'manifest').item).map((node) => ({
      id: attribute(node, 'id'),
      entry: resolveBookReference(rootfile, attribute(node, 'href')),
      mediaType: attribute(node, 'media-type').toLowerCase(),
      properties: attribute(node, 'properties').split(/\s+/).filter(Boolean),
    }));
    const byId = new Map(items.map((item) => [item.id, item]));
    const spine = child(opf, 'spine');
    const metas = list(metadata.meta);
    const coverId = metas.find((meta) => attribute(meta, 'name') === 'cover')?.['@content'];
    const primaryMode = metas.find((meta) => attribute(meta, 'name') === 'primary-writing-mode')?.['@content'];

    // Pictures: each one the manifest lists, read once and kept only when its bytes are a picture.
    const images: { entry: string; type: string }[] = [];
    const imageAddress = new Map<string, string>();
    let coverImage: number | null = null;
    for (const item of items) {
      if (!pictureTypes.has(item.mediaType) || !item.entry || !files.has(item.entry)) continue;
      const type = pictureType(await files.bytes(item.entry), item.mediaType, bounded);
      if (!type) continue;
      imageAddress.set(item.entry, `/api/novels/${encodeURIComponent(novelId)}/images/${images.length}`);
      if (coverImage === null && (item.properties.includes('cover-image') || item.id === coverId)) coverImage = images.length;
      images.push({ entry: item.entry, type });
    }

    const labels = await contentsLabels(files, items, attribute(spine, 'toc'));
    const chapters: ImportedChapter[] = [];
    let startChapter: number | null = null;
    let firstDirection: 'rtl' | 'ltr' | null = null;
    for (const ref of list(spine.itemref)) {
      const item = byId.get(attribute(ref, 'idref'));
      if (!item?.entry || !chapterTypes.has(item.mediaType) || !files.has(item.entry)) continue;
      const source = await files.text(item.entry);
      if (/<!ENTITY/i.test(source)) throw new UnreadableBook(`The book's chapter "${item.entry}" declares XML entities ("<!ENTITY"), which are refused.`);
      const from = item.entry;
      const chapter = cleanChapterHtml(source, {
        image: (reference) => {
          try {
            const entry = resolveBookReference(from, reference);
            return entry ? (imageAddress.get(entry) ?? null) : null;
          } catch {
            return null;
          }
        },
      });
      if (chapter.length === 0 && chapter.images.length === 0) continue;
      // A document outside the reading order (a contents page, notes) stays readable, but the book opens after it.
      if (startChapter === null && attribute(ref, 'linear').trim().toLowerCase() !== 'no') startChapter = chapters.length;
      firstDirection ??= chapter.direction;
      chapters.push({ title: labels.get(item.entry) ?? chapter.heading ?? '', content: chapter.html, length: chapter.length, images: chapter.images.length });
    }
    if (chapters.length === 0) throw new UnreadableBook('The book has no readable chapters in its spine.');
    chapters.forEach((chapter, index) => {
      if (chapter.title === '') chapter.title = `Chapter ${index + 1}`;
    });

    const language = firstText(metadata.language) || 'en';
    const direction = attribute(spine, 'page-progression-direction');
    const vertical =
      (typeof primaryMode === 'string' && primaryMode.includes('vertical')) ||
      (await setsVertical(files, items)) ||
      (direction === 'rtl' && /^ja\b/i.test(language));
    return {
      title: firstText(metadata.title),
      author: firstText(metadata.creator) || null,
      language,
      writingMode: vertical ? 'vertical-rl' : 'horizontal-tb',
      // Without a direction of its own, the spine runs the way the book's text does.
      pageProgression: direction === 'rtl' || direction === 'ltr' ? direction : vertical || firstDirection === 'rtl' ? 'rtl' : 'ltr',
      startChapter: startChapter ?? 0,
      chapters,
      images,
      coverImage,
    };
  } finally {
    await zip.close();
  }
}
