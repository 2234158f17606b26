import type { SKRSContext2D } from '@napi-rs/canvas';
import { canvasLibrary } from './packages_on_first_use.ts';
import fs from 'node:fs';
import { uncountedImageCache } from './image_loading_stats.ts';
import type { ImageCacheCounter } from './image_loading_stats.ts';
import path from 'node:path';
import { youngGenerationCollector } from '../young_generation.ts';

/** One speech bubble of a generated page. */
export interface Bubble {
  text: string;
  /** Japanese bubbles are set in columns, right to left. */
  vertical?: boolean;
}

export interface PageContent {
  bubbles: readonly Bubble[];
  /** A line in the panel's corner, as narration boxes carry. */
  caption?: string;
}

/** Where a text of a generated page lies, in the page's pixels. */
export interface PlacedText {
  kind: 'bubble' | 'caption' | 'label';
  /** The text as drawn; a line break starts a new column (vertical) or is a wrap (horizontal). */
  text: string;
  vertical: boolean;
  box: { x: number; y: number; width: number; height: number };
}

/** A generated page and the texts drawn on it. */
export interface RenderedPage {
  bytes: Buffer;
  width: number;
  height: number;
  texts: PlacedText[];
}

export interface CoverContent {
  title: string;
  author: string | null;
  hue: number;
}

const pageWidth = 960;
const pageHeight = 1360;
const coverWidth = 480;
const coverHeight = 720;
const sans = '"Noto Sans CJK JP", "DejaVu Sans", sans-serif';
const serif = '"Noto Serif CJK JP", "DejaVu Serif", serif';
const jpegQuality = 86;

function wrap(ctx: SKRSContext2D, text: string, maxWidth: number): string[] {
  // Latin text breaks at spaces, Japanese text between any two characters.
  const words = /\s/.test(text) ? text.split(/(\s+)/) : [...text];
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line + word;
    if (line !== '' && ctx.measureText(next.trimEnd()).width > maxWidth) {
      lines.push(line.trim());
      line = word.trimStart();
    } else {
      line = next;
    }
  }
  if (line.trim() !== '') lines.push(line.trim());
  return lines;
}

/** Small kana sit towards the upper right of their cell in a vertical column. */
const smallInColumn = new Set([...'ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ']);

/** Characters that sit rotated in a vertical column. */
const rotatedInColumn = new Set(['ー', '〜', '～', '…', '―', '—', '(', ')', '（', '）', '「', '」', '『', '』']);

function drawVertical(ctx: SKRSContext2D, text: string, centreX: number, top: number, size: number, maxChars: number): number {
  const columns: string[][] = [];
  for (const part of text.split('\n')) {
    const chars = [...part];
    for (let start = 0; start < chars.length; start += maxChars) columns.push(chars.slice(start, start + maxChars));
  }
  const step = size * 1.35;
  const width = columns.length * step;
  let x = centreX + width / 2 - step / 2;
  for (const column of columns) {
    column.forEach((char, row) => {
      const y = top + row * size * 1.08 + size / 2;
      ctx.save();
      ctx.translate(x, y);
      if (rotatedInColumn.has(char)) ctx.rotate(Math.PI / 2);
      if (char === '、' || char === '。') ctx.translate(size * 0.3, -size * 0.3);
      else if (smallInColumn.has(char)) ctx.translate(size * 0.12, -size * 0.12);
      ctx.fillText(char, 0, 0);
      ctx.restore();
    });
    x -= step;
  }
  return width;
}

/** Draws a bubble, turned by `tilt` radians about its centre, and answers the box of its outline. */
function drawBubble(ctx: SKRSContext2D, bubble: Bubble, cx: number, cy: number, boxWidth: number, boxHeight: number, tilt = 0): PlacedText['box'] {
  const size = bubble.vertical ? 34 : 30;
  ctx.font = `${size}px ${sans}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  let rx: number;
  let ry: number;
  let lines: string[] = [];
  if (bubble.vertical) {
    const maxChars = Math.max(4, Math.floor((boxHeight * 0.72) / (size * 1.08)));
    const longest = Math.min(maxChars, Math.max(...bubble.text.split('\n').map((part) => [...part].length)));
    const columns = bubble.text.split('\n').reduce((sum, part) => sum + Math.ceil([...part].length / maxChars), 0);
    rx = (columns * size * 1.35) / 2 + 34;
    ry = (longest * size * 1.08) / 2 + 40;
  } else {
    lines = wrap(ctx, bubble.text, boxWidth * 0.62);
    const widest = Math.max(...lines.map((line) => ctx.measureText(line).width));
    rx = widest / 2 + 46;
    ry = (lines.length * size * 1.25) / 2 + 34;
  }
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(tilt);
  ctx.translate(-cx, -cy);
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#111111';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#111111';
  if (bubble.vertical) {
    const maxChars = Math.max(4, Math.floor((boxHeight * 0.72) / (size * 1.08)));
    const longest = Math.min(maxChars, Math.max(...bubble.text.split('\n').map((part) => [...part].length)));
    drawVertical(ctx, bubble.text, cx, cy - (longest * size * 1.08) / 2, size, maxChars);
  } else {
    const lineHeight = size * 1.25;
    lines.forEach((line, row) => ctx.fillText(line, cx, cy - ((lines.length - 1) * lineHeight) / 2 + row * lineHeight));
  }
  ctx.restore();
  // The outline's bounds once turned.
  const halfWidth = Math.hypot(rx * Math.cos(tilt), ry * Math.sin(tilt));
  const halfHeight = Math.hypot(rx * Math.sin(tilt), ry * Math.cos(tilt));
  return { x: cx - halfWidth, y: cy - halfHeight, width: 2 * halfWidth, height: 2 * halfHeight };
}

/** How a page is drawn besides its content: its bubbles turned by `tiltDegrees` (every other one the other way), and the page at `scale` of its size. */
export interface PageDrawing {
  tiltDegrees?: number;
  scale?: number;
}

/** A page: one panel per bubble, stacked, each with a simple backdrop and its bubble. */
export function renderPage(content: PageContent, label: string): Buffer {
  return renderPageWithText(content, label).bytes;
}

/** A page as `renderPage` draws it, with the place of every text on it (what OCR of the page should find). */
export function renderPageWithText(content: PageContent, label: string, { tiltDegrees = 0, scale = 1 }: PageDrawing = {}): RenderedPage {
  const texts: PlacedText[] = [];
  const canvas = canvasLibrary().createCanvas(Math.round(pageWidth * scale), Math.round(pageHeight * scale));
  const ctx = canvas.getContext('2d');
  ctx.scale(scale, scale);
  ctx.fillStyle = '#fdfdfb';
  ctx.fillRect(0, 0, pageWidth, pageHeight);
  const margin = 40;
  const gutter = 24;
  const count = Math.max(1, content.bubbles.length);
  const panelHeight = (pageHeight - margin * 2 - gutter * (count - 1) - 40) / count;
  content.bubbles.forEach((bubble, index) => {
    const top = margin + index * (panelHeight + gutter);
    const width = pageWidth - margin * 2;
    // Backdrop: a horizon and a few shapes, so pages are not flat white.
    ctx.save();
    ctx.beginPath();
    ctx.rect(margin, top, width, panelHeight);
    ctx.clip();
    const shade = ctx.createLinearGradient(0, top, 0, top + panelHeight);
    shade.addColorStop(0, index % 2 === 0 ? '#e8eef5' : '#f4efe6');
    shade.addColorStop(1, '#ffffff');
    ctx.fillStyle = shade;
    ctx.fillRect(margin, top, width, panelHeight);
    ctx.strokeStyle = '#c9c9c9';
    ctx.lineWidth = 2;
    for (let line = 0; line < 6; line++) {
      ctx.beginPath();
      ctx.moveTo(margin, top + panelHeight * 0.78 + line * 6);
      ctx.lineTo(margin + width, top + panelHeight * 0.7 + line * 9);
      ctx.stroke();
    }
    ctx.fillStyle = '#d6d6d6';
    ctx.beginPath();
    ctx.arc(margin + (index % 2 === 0 ? width * 0.2 : width * 0.8), top + panelHeight * 0.62, panelHeight * 0.22, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = '#111111';
    ctx.lineWidth = 5;
    ctx.strokeRect(margin, top, width, panelHeight);
    const cx = margin + (index % 2 === 0 ? width * 0.62 : width * 0.4);
    const tilt = ((index % 2 === 0 ? 1 : -1) * tiltDegrees * Math.PI) / 180;
    const box = drawBubble(ctx, bubble, cx, top + panelHeight / 2, width, panelHeight, tilt);
    texts.push({ kind: 'bubble', text: bubble.text, vertical: bubble.vertical === true, box });
    if (index === 0 && content.caption) {
      ctx.font = `24px ${serif}`;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'top';
      const captionWidth = ctx.measureText(content.caption).width + 28;
      ctx.fillStyle = '#fffbe6';
      ctx.fillRect(margin + 12, top + 12, captionWidth, 42);
      ctx.strokeStyle = '#111111';
      ctx.lineWidth = 2;
      ctx.strokeRect(margin + 12, top + 12, captionWidth, 42);
      ctx.fillStyle = '#111111';
      ctx.fillText(content.caption, margin + 26, top + 20);
      texts.push({ kind: 'caption', text: content.caption, vertical: false, box: { x: margin + 12, y: top + 12, width: captionWidth, height: 42 } });
    }
  });
  ctx.font = `22px ${sans}`;
  ctx.fillStyle = '#666666';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'bottom';
  ctx.fillText(label, pageWidth / 2, pageHeight - 14);
  const labelWidth = ctx.measureText(label).width;
  texts.push({ kind: 'label', text: label, vertical: false, box: { x: (pageWidth - labelWidth) / 2, y: pageHeight - 14 - 30, width: labelWidth, height: 30 } });
  const scaled = (box: PlacedText['box']) => ({ x: box.x * scale, y: box.y * scale, width: box.width * scale, height: box.height * scale });
  const bytes = canvas.toBuffer('image/jpeg', jpegQuality);
  drawn(canvas.width * canvas.height * 4);
  return { bytes, width: canvas.width, height: canvas.height, texts: texts.map((text) => ({ ...text, box: scaled(text.box) })) };
}

/**
 * A canvas's pixels live outside the script's heap, and the runtime, not told of them, lets the canvases of a few
 * hundred drawings (the demo's pages written out at first start, the covers of a long library scrolled through)
 * pile up to tens of megabytes before it collects the young objects that hold them. They are collected once the
 * pixels drawn since add up to this.
 */
const drawn = youngGenerationCollector(16 * 1024 * 1024);

export function renderCover(content: CoverContent): Buffer {
  const canvas = canvasLibrary().createCanvas(coverWidth, coverHeight);
  const ctx = canvas.getContext('2d');
  const shade = ctx.createLinearGradient(0, 0, coverWidth, coverHeight);
  shade.addColorStop(0, `hsl(${content.hue}, 55%, 62%)`);
  shade.addColorStop(1, `hsl(${(content.hue + 40) % 360}, 60%, 28%)`);
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, coverWidth, coverHeight);
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  for (let ring = 0; ring < 5; ring++) {
    ctx.beginPath();
    ctx.arc(coverWidth * 0.75, coverHeight * 0.7, 60 + ring * 55, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold 46px ${serif}`;
  const lines = wrap(ctx, content.title, coverWidth - 60);
  lines.forEach((line, row) => ctx.fillText(line, coverWidth / 2, 140 + row * 60));
  if (content.author) {
    ctx.font = `24px ${sans}`;
    ctx.fillText(content.author, coverWidth / 2, coverHeight - 60);
  }
  const bytes = canvas.toBuffer('image/jpeg', jpegQuality);
  drawn(coverWidth * coverHeight * 4);
  return bytes;
}

export function renderSourceIcon(label: string, hue: number): Buffer {
  const canvas = canvasLibrary().createCanvas(96, 96);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `hsl(${hue}, 50%, 45%)`;
  ctx.beginPath();
  ctx.arc(48, 48, 46, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold 44px ${sans}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText([...label][0] ?? '?', 48, 50);
  return canvas.toBuffer('image/png');
}

/**
 * Generated images, made on first request and kept: in the data folder when the server has one, else in
 * memory. The key names the file; it is built by the server from ids, never from request text.
 */
export function createImageStore(dataDir: string | null, counter: ImageCacheCounter = uncountedImageCache) {
  const memory = new Map<string, Buffer>();
  const folder = dataDir === null ? null : path.join(dataDir, 'images');
  return {
    get(key: string, render: () => Buffer): Buffer {
      const cached = memory.get(key);
      if (cached) {
        counter.memoryHit();
        return cached;
      }
      if (folder === null) {
        counter.miss();
        const made = render();
        memory.set(key, made);
        return made;
      }
      const file = path.join(folder, key);
      let kept: Buffer | null = null;
      try {
        kept = fs.readFileSync(file);
      } catch {
        // Not drawn yet: drawn below.
      }
      if (kept) {
        counter.diskHit();
        return kept;
      }
      counter.miss();
      const made = render();
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const partial = `${file}.${process.pid}.part`;
      fs.writeFileSync(partial, made);
      fs.renameSync(partial, file);
      return made;
    },
    /** Pictures kept in memory (none when they are kept on disk). */
    get memoryEntries(): number {
      return memory.size;
    },
    get diskEnabled(): boolean {
      return folder !== null;
    },
  };
}

export type ImageStore = ReturnType<typeof createImageStore>;
