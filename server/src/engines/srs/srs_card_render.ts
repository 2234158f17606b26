import type { SrsCardRow, SrsDeckRow, SrsNoteRow, SrsNoteTypeRow, SrsTemplate } from './srs_types.ts';
import { srsClozeOrdinals, srsRenderTemplate, srsStripHtml } from './srs_template_renderer.ts';

/** A card's two sides as HTML, with what the page around them needs. */
export interface SrsRenderedCard {
  front: string;
  back: string;
  css: string;
  cardName: string;
}

/** The template a card of this ordinal is made from: a cloze note type has one for all its cards. */
export function srsTemplateOf(type: SrsNoteTypeRow, ord: number): SrsTemplate | null {
  return (type.kind === 'cloze' ? type.templates[0] : type.templates[ord]) ?? null;
}

export function srsCardName(type: SrsNoteTypeRow, ord: number): string {
  const template = srsTemplateOf(type, ord);
  const name = template?.name ?? `Card ${ord + 1}`;
  return type.kind === 'cloze' ? `${name} ${ord + 1}` : name;
}

function renderSides(type: SrsNoteTypeRow, note: Pick<SrsNoteRow, 'fields' | 'tags'>, deckPath: string, ord: number, flag = 0): SrsRenderedCard {
  const template = srsTemplateOf(type, ord);
  const cardName = srsCardName(type, ord);
  if (!template) {
    const missing = `<div class="srs-template-error">The note type "${type.name}" has no card type ${ord + 1}.</div>`;
    return { front: missing, back: missing, css: type.css, cardName };
  }
  const fields = new Map(type.fields.map((field, index) => [field.name, note.fields[index] ?? '']));
  const base = { fields, tags: note.tags, deckPath, cardName, typeName: type.name, flag, clozeOrdinal: type.kind === 'cloze' ? ord + 1 : null };
  const front = srsRenderTemplate(template.qfmt, { ...base, side: 'front', frontSide: '' });
  const back = srsRenderTemplate(template.afmt, { ...base, side: 'back', frontSide: front });
  return { front, back, css: type.css, cardName };
}

export function srsRenderCard(type: SrsNoteTypeRow, note: SrsNoteRow, deck: SrsDeckRow, card: Pick<SrsCardRow, 'ord'> & Partial<Pick<SrsCardRow, 'flags'>>): SrsRenderedCard {
  return renderSides(type, note, deck.fullPath, card.ord, card.flags ?? 0);
}

/**
 * The ordinals of the cards a note makes: for a cloze note type one per
 * cloze number; otherwise one per card type whose question shows something.
 */
export function srsCardOrdinals(type: SrsNoteTypeRow, fields: readonly string[]): number[] {
  if (type.kind === 'cloze') return srsClozeOrdinals(fields).map((n) => n - 1);
  return type.templates
    .map((_template, ord) => ord)
    .filter((ord) => {
      const front = renderSides(type, { fields: [...fields], tags: [] }, '', ord).front.replace(/<div class="srs-template-error">[\s\S]*?<\/div>/g, '');
      return srsStripHtml(front) !== '' || /<img|\[sound:/i.test(front);
    });
}
