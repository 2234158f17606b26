import type { SubtitleRun, SubtitleRunLook } from './zevadud_subtitle_cue.ts';

/** The colour classes captions commonly use on WebVTT's `<c>` spans, for the letters and (bg_) the box behind. */
const captionColours: Readonly<Record<string, string>> = {
  white: '#ffffff',
  lime: '#00ff00',
  cyan: '#00ffff',
  red: '#ff0000',
  yellow: '#ffff00',
  magenta: '#ff00ff',
  blue: '#0000ff',
  black: '#000000',
};

/** A colour an SRT `<font color>` names: hex digits (with or without "#") or a colour word; null for anything else. */
function fontColour(value: string): string | null {
  const text = value.trim();
  if (/^#?(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)) return text.startsWith('#') ? text.toLowerCase() : `#${text.toLowerCase()}`;
  return /^[a-z]{3,20}$/i.test(text) ? text.toLowerCase() : null;
}

const attribute = (tag: string, name: string) => new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find((value) => value !== undefined);

/** The look a start tag adds to the one around it; null for a tag that changes no look. */
function tagLook(name: string, tag: string, classes: readonly string[]): SubtitleRunLook | null {
  switch (name) {
    case 'b':
      return { bold: true };
    case 'i':
      return { italic: true };
    case 'u':
      return { underline: true };
    case 's':
      return { strike: true };
    case 'c': {
      const colour = classes.map((name) => captionColours[name]).find((value) => value !== undefined);
      const box = classes.map((name) => (name.startsWith('bg_') ? captionColours[name.slice(3)] : undefined)).find((value) => value !== undefined);
      return colour || box ? { ...(colour ? { color: colour } : {}), ...(box ? { box } : {}) } : null;
    }
    case 'font': {
      const colour = fontColour(attribute(tag, 'color') ?? '');
      const size = Number(attribute(tag, 'size'));
      const look: SubtitleRunLook = { ...(colour ? { color: colour } : {}), ...(Number.isFinite(size) && size > 0 ? { fontSize: Math.min(96, Math.max(8, size)) } : {}) };
      return Object.keys(look).length > 0 ? look : null;
    }
    default:
      return null;
  }
}

/** The character references WebVTT names, besides numeric ones. */
const webVttNamedReferences: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', lrm: '\u200e', rlm: '\u200f' };

/** A WebVTT cue's character references as the characters they stand for; an unknown one stays as written. */
function decodeWebVttReferences(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return webVttNamedReferences[name] ?? whole;
    const point = decimal !== undefined ? Number(decimal) : Number.parseInt(hex!, 16);
    return point > 0 && point <= 0x10ffff && (point < 0xd800 || point > 0xdfff) ? String.fromCodePoint(point) : whole;
  });
}

interface OpenTag {
  readonly name: string;
  readonly look: SubtitleRunLook;
}

/**
 * A cue's text with its markup read: the text without tags (a WebVTT cue's references decoded), and its runs when
 * a tag gives a look or a ruby (`<b>`, `<i>`, `<u>`, `<font color size>`, `<c.colour>`, `<ruby>…<rt>…</rt>`). A
 * ruby's base stays in the text, its reading is drawn above it and is no part of the text.
 */
export function readSubtitleMarkup(markup: string, webVtt: boolean): { text: string; runs: SubtitleRun[] | null } {
  const decode = webVtt ? decodeWebVttReferences : (text: string) => text;
  if (!markup.includes('<')) return { text: decode(markup), runs: null };
  const runs: SubtitleRun[] = [];
  const open: OpenTag[] = [];
  let styled = false;
  let ruby: { base: string; reading: string; look: SubtitleRunLook; inReading: boolean } | null = null;
  const look = () => Object.assign({}, ...open.map((tag) => tag.look)) as SubtitleRunLook;
  const add = (text: string) => {
    if (text === '') return;
    if (ruby) {
      if (ruby.inReading) ruby.reading += text;
      else ruby.base += text;
      return;
    }
    const current = look();
    const last = runs.at(-1);
    if (last && last.ruby === undefined && JSON.stringify(last.look) === JSON.stringify(current)) runs[runs.length - 1] = { text: last.text + text, look: last.look };
    else runs.push({ text, look: current });
  };
  const closeRuby = () => {
    if (!ruby) return;
    const { base, reading, look: rubyLook } = ruby;
    ruby = null;
    if (base === '') return;
    styled = true;
    runs.push(reading.trim() === '' ? { text: base, look: rubyLook } : { text: base, look: rubyLook, ruby: reading });
  };
  for (const part of markup.split(/(<[^>]*>)/)) {
    const tag = /^<(\/?)([a-zA-Z]+)([^>]*)>$/.exec(part);
    if (!tag) {
      if (!/^<[^>]*>$/.test(part)) add(decode(part));
      continue;
    }
    const [, closing, rawName, rest] = tag;
    const [name = '', ...classes] = `${rawName!.toLowerCase()}${/^(\.[^\s]*)/.exec(rest!)?.[1] ?? ''}`.split('.');
    if (name === 'ruby') {
      closeRuby();
      if (!closing) ruby = { base: '', reading: '', look: look(), inReading: false };
    } else if (name === 'rt') {
      if (ruby) ruby.inReading = !closing;
    } else if (closing) {
      const at = open.findLastIndex((known) => known.name === name);
      if (at >= 0) open.splice(at);
    } else {
      const added = tagLook(name, part, classes);
      if (added) {
        styled = true;
        open.push({ name, look: added });
      }
    }
  }
  closeRuby();
  const text = runs.map((run) => run.text).join('');
  return { text, runs: styled ? runs : null };
}
