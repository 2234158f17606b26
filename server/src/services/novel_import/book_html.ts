import type * as CssTree from 'css-tree';
import type { ChildNode, ParentNode } from 'domhandler';
import { cssTree, domHandler, domSerializer, htmlParser, sanitizeHtml } from '../packages_on_first_use.ts';

/** Elements a chapter may keep; everything else goes (its text stays, unless it is a script, style or the like). */
const keptTags = [
  'p', 'div', 'section', 'article', 'aside', 'header', 'footer', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'figure',
  'figcaption', 'hr', 'br', 'span', 'ruby', 'rb', 'rt', 'rp', 'em', 'strong', 'b', 'i', 'u', 's', 'sub', 'sup', 'small',
  'a', 'img',
];

/** Elements that flow within a line: white space between them is text. */
const inlineTags = new Set(['span', 'ruby', 'rb', 'rt', 'rp', 'em', 'strong', 'b', 'i', 'u', 's', 'sub', 'sup', 'small', 'a', 'br', 'img']);

/** Properties of an inline style that only shape text: nothing that positions, hides, loads or overlays. */
const safeProperties = new Set([
  'font-weight', 'font-style', 'font-size', 'text-decoration', 'text-align', 'text-indent', 'letter-spacing',
  'text-emphasis', 'text-emphasis-style', 'text-emphasis-position', '-webkit-text-emphasis', '-webkit-text-emphasis-style',
  'text-combine-upright', '-webkit-text-combine', 'text-orientation', 'vertical-align',
]);

/** What a chapter refers to, resolved by the book: a picture's address, or none to drop it. */
export interface ChapterLinks {
  /** The address of a picture of the book, for its reference from this chapter; none when it is no picture of the book. */
  image(reference: string): string | null;
}

/** A chapter made safe to show: its HTML and the characters its reader counts. */
export interface CleanChapter {
  html: string;
  length: number;
  /** Pictures it shows, by address, in order. */
  images: string[];
  /** The text of its first heading, for a chapter the contents do not name. */
  heading: string | null;
  /** The direction the document sets its text in (its html or body element's "dir"), or none when it sets none. */
  direction: 'rtl' | 'ltr' | null;
}

/** The "dir" of a document's body, or else of its html element. */
function documentDirection(source: string): 'rtl' | 'ltr' | null {
  const dirOf = (tag: string) => {
    const open = new RegExp(`<${tag}\\b[^>]*>`, 'i').exec(source)?.[0] ?? '';
    const value = /\sdir\s*=\s*["']?\s*(rtl|ltr)\b/i.exec(open)?.[1]?.toLowerCase();
    return value === 'rtl' || value === 'ltr' ? value : null;
  };
  return dirOf('body') ?? dirOf('html');
}

/** An inline style with only the properties that shape text, and none whose value loads anything; empty when none is left. */
export function safeStyle(style: string): string {
  let list: CssTree.CssNode;
  try {
    list = cssTree().parse(style, { context: 'declarationList', parseValue: true });
  } catch {
    return '';
  }
  const kept: string[] = [];
  cssTree().walk(list, {
    visit: 'Declaration',
    enter(node) {
      if (!safeProperties.has(node.property.toLowerCase())) return;
      let loads = false;
      cssTree().walk(node.value, (inner) => {
        if (inner.type === 'Url' || inner.type === 'Function' || inner.type === 'Raw') loads = true;
      });
      if (!loads) kept.push(`${node.property.toLowerCase()}: ${cssTree().generate(node.value)}${node.important ? ' !important' : ''}`);
    },
  });
  return kept.join('; ');
}

const isHttp = (href: string) => /^https?:\/\//i.test(href.trim());

/**
 * A chapter's XHTML made safe: scripts, handlers, frames, forms, styles
 * sheets and remote pictures are gone, links lead only to http(s) pages
 * outside, pictures only to the book's own, and white space is collapsed so
 * that the characters counted here are those the reader page counts (text
 * outside readings).
 */
export function cleanChapterHtml(source: string, links: ChapterLinks): CleanChapter {
  const images: string[] = [];
  const clean = sanitizeHtml()(source, {
    allowedTags: keptTags,
    allowedAttributes: { a: ['href'], img: ['src', 'alt'], '*': ['style', 'lang', { name: 'dir', multiple: false, values: ['ltr', 'rtl', 'auto'] }] },
    allowedSchemes: ['http', 'https'],
    allowedSchemesByTag: { img: [] },
    allowProtocolRelative: false,
    nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'head', 'template', 'iframe', 'object', 'svg:title'],
    transformTags: {
      // A picture drawn by an SVG wrapper (as cover pages do) is shown as the picture itself.
      image: (_tag, attribs) => ({ tagName: 'img', attribs: { src: attribs['xlink:href'] ?? attribs.href ?? '', alt: '' } }),
      img: (_tag, attribs) => {
        const address = attribs.src ? links.image(attribs.src) : null;
        if (address) images.push(address);
        const kept: Record<string, string> = address ? { src: address, alt: attribs.alt ?? '' } : {};
        return { tagName: 'img', attribs: kept };
      },
      a: (_tag, attribs) => {
        const kept: Record<string, string> = attribs.href && isHttp(attribs.href) ? { href: attribs.href.trim() } : {};
        return { tagName: 'a', attribs: kept };
      },
    },
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  });
  const document = htmlParser().parseDocument(clean, { decodeEntities: true });
  const state = { length: 0, heading: null as string | null };
  normalise(document, false, state);
  const html = domSerializer().render(document.children, { decodeEntities: true, encodeEntities: 'utf8' });
  const direction = documentDirection(source);
  // The document's own direction stays with its text, which the page around it may set otherwise.
  return { html: direction ? `<div dir="${direction}">${html}</div>` : html, length: state.length, images, heading: state.heading, direction };
}

/** Collapses white space, drops what only spaces blocks apart, filters styles and counts the text outside readings. */
function normalise(parent: ParentNode, inReading: boolean, state: { length: number; heading: string | null }): void {
  for (const child of [...parent.children] as ChildNode[]) {
    if (child instanceof domHandler().Text) {
      // HTML's own white space only: an ideographic space is text.
      const text = child.data.replace(/[ \t\n\r\f]+/g, ' ');
      if (text === '' || (text === ' ' && !betweenInlines(child))) {
        removeChild(parent, child);
        continue;
      }
      child.data = text;
      if (!inReading) state.length += text.length;
      continue;
    }
    if (!(child instanceof domHandler().Element)) {
      removeChild(parent, child);
      continue;
    }
    if (child.attribs.style !== undefined) {
      const style = safeStyle(child.attribs.style);
      if (style === '') delete child.attribs.style;
      else child.attribs.style = style;
    }
    const tag = child.name.toLowerCase();
    if (state.heading === null && /^h[1-6]$/.test(tag)) {
      const text = textOf(child).replace(/[ \t\n\r\f]+/g, ' ').trim();
      if (text !== '') state.heading = text;
    }
    normalise(child, inReading || tag === 'rt' || tag === 'rp', state);
  }
}

const isInlineNode = (node: ChildNode | null) => node instanceof domHandler().Text || (node instanceof domHandler().Element && inlineTags.has(node.name.toLowerCase()));
/** White space between two pieces of a line ("<b>a</b> <i>b</i>") is a space of the text, also directly in a block. */
const betweenInlines = (node: ChildNode) => node.prev !== null && node.next !== null && isInlineNode(node.prev) && isInlineNode(node.next);

function textOf(node: ChildNode): string {
  if (node instanceof domHandler().Text) return node.data;
  if (!(node instanceof domHandler().Element) || node.name === 'rt' || node.name === 'rp') return '';
  return node.children.map(textOf).join('');
}

function removeChild(parent: ParentNode, child: ChildNode): void {
  const index = parent.children.indexOf(child);
  if (index >= 0) parent.children.splice(index, 1);
  const previous = parent.children[index - 1];
  const next = parent.children[index];
  if (previous) previous.next = next ?? null;
  if (next) next.prev = previous ?? null;
}

/** The text of cleaned chapter HTML outside readings, as its reader page counts it. */
export function readableTextOfHtml(html: string): string {
  return htmlParser().parseDocument(html, { decodeEntities: true }).children.map(textOf).join('');
}
