import { createCanvas } from '@napi-rs/canvas';
import { strToU8, zipSync } from 'fflate';

/** The plain colour behind a numbered page's number, one of its own for each page up to 30. */
export const numberedPageColour = (number: number): [number, number, number] => [255, 255 - 6 * number, 40 + 6 * number];

/** A page picture with its number drawn large on a colour of its own, as a PNG. */
export function numberedPage(number: number): Uint8Array {
  const canvas = createCanvas(300, 420);
  const context = canvas.getContext('2d');
  context.fillStyle = `rgb(${numberedPageColour(number).join(',')})`;
  context.fillRect(0, 0, 300, 420);
  context.fillStyle = '#000';
  context.font = 'bold 96px sans-serif';
  context.fillText(String(number), 60, 250);
  return canvas.toBuffer('image/png');
}

/** A text on a page: a row, or a column read top to bottom. */
export interface PageText {
  readonly text: string;
  readonly vertical?: boolean;
}

const glyph = 44;

/**
 * A page of framed texts, one below the other, each in its own box on white,
 * drawn in the Japanese sans face, as a PNG.
 */
export function textPage(texts: readonly PageText[]): Uint8Array {
  const width = 800;
  const height = 1100;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.font = `${glyph}px "Noto Sans CJK JP", sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const slot = height / texts.length;
  texts.forEach(({ text, vertical }, index) => {
    const characters = [...text];
    const boxWidth = vertical ? glyph * 2.2 : characters.length * glyph * 1.05 + glyph * 1.6;
    const boxHeight = vertical ? characters.length * glyph * 1.1 + glyph * 1.6 : glyph * 2.2;
    const left = (width - boxWidth) / 2;
    const top = index * slot + (slot - boxHeight) / 2;
    context.strokeStyle = '#111';
    context.lineWidth = 4;
    context.strokeRect(left, top, boxWidth, boxHeight);
    context.fillStyle = '#111';
    if (vertical) characters.forEach((character, row) => context.fillText(character, width / 2, top + glyph * 1.35 + row * glyph * 1.1));
    else context.fillText(text, width / 2, top + boxHeight / 2);
  });
  return canvas.toBuffer('image/png');
}

/** A CBZ of the given pages, named `pages/p<n>.png` from 1 and stored in reverse, with an optional ComicInfo.xml. */
export function comicArchive(pages: readonly Uint8Array[], comicInfo?: string): Uint8Array {
  const entries: Record<string, Uint8Array> = comicInfo === undefined ? {} : { 'ComicInfo.xml': strToU8(`<?xml version="1.0"?><ComicInfo>${comicInfo}</ComicInfo>`) };
  for (let page = pages.length; page >= 1; page--) entries[`pages/p${page}.png`] = pages[page - 1]!;
  return zipSync(entries, { level: 0 });
}
