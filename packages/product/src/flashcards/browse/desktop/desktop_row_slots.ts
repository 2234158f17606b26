import type { SrsCardEntry } from '../../srs_client/srs_records.ts';
import { desktopCellText, desktopColumns } from './desktop_cell_texts.ts';
import type { DesktopCellWords } from './desktop_cell_texts.ts';
import { ankiBrowserRowColor, argbCss } from './desktop_row_colors.ts';

/** What the theme and the catalogue give every row: made once per theme and locale, so that its identity tells a change. */
export interface DesktopRowLook {
  readonly dark: boolean;
  readonly primary: string;
  readonly textColor: string;
  readonly words: DesktopCellWords;
}

/** Which rows are selected and which one is current. */
export interface DesktopRowMarks {
  readonly selectedIds: ReadonlySet<number>;
  readonly currentId: number | null;
}

interface Slot {
  readonly row: HTMLDivElement;
  readonly texts: readonly Text[];
  index: number;
  card: SrsCardEntry | null;
  look: DesktopRowLook | null;
  selected: boolean;
  current: boolean;
  shown: boolean;
  background: string;
  color: string;
}

/** A row's place in the table from an element inside it, or -1 outside any row. */
export function desktopRowIndexAt(target: EventTarget | null): number {
  const row = target instanceof Element ? target.closest('[role="row"]') : null;
  const index = Number(row?.getAttribute('aria-rowindex') ?? 0) - 2;
  return index >= 0 ? index : -1;
}

/**
 * The table's row elements, kept while the rows scroll and re-sort. The row
 * group stands where the first shown row is and holds one slot per shown
 * row, top to bottom. A slot stays bound to its row while the row stays in
 * view: when the window moves by a few rows, only the slots that left at one
 * end move to the other end, in the document too (so that the order read
 * out stays top to bottom), and only they get new texts. A jump, a re-sort or
 * a new look writes over the slots where they are; either way nothing is
 * written that is already right, no row is made again and no row's own
 * style is worked out again. Each row is a row element of cells, each with
 * one text.
 */
export function desktopRowSlots(group: HTMLElement, rowHeight: number, cellStyles: readonly Partial<CSSStyleDeclaration>[]) {
  const document = group.ownerDocument;
  const slots: Slot[] = [];
  let groupFirst = -1;

  const makeSlot = (): Slot => {
    const row = document.createElement('div');
    row.setAttribute('role', 'row');
    const texts = desktopColumns.map((_, at) => {
      const cell = document.createElement('div');
      cell.setAttribute('role', 'gridcell');
      Object.assign(cell.style, cellStyles[at]);
      const text = document.createTextNode('');
      cell.append(text);
      row.append(cell);
      return text;
    });
    group.append(row);
    return { row, texts, index: -1, card: null, look: null, selected: false, current: false, shown: true, background: '', color: '' };
  };

  const fill = (slot: Slot, index: number, card: SrsCardEntry, marks: DesktopRowMarks, look: DesktopRowLook) => {
    const { row } = slot;
    if (!slot.shown) {
      row.style.display = '';
      slot.shown = true;
    }
    if (slot.index !== index) {
      slot.index = index;
      row.setAttribute('aria-rowindex', String(index + 2));
    }
    const selected = marks.selectedIds.has(card.id);
    const current = card.id === marks.currentId;
    const newCard = slot.card !== card || slot.look !== look;
    if (newCard) {
      row.id = `srs-browse-row-${card.id}`;
      desktopColumns.forEach((column, at) => {
        const text = desktopCellText(column.id, card, look.words);
        const node = slot.texts[at]!;
        if (node.data !== text) node.data = text;
      });
    }
    if (newCard || slot.selected !== selected) {
      const tint = ankiBrowserRowColor(card, look.dark);
      const background = selected ? look.primary : tint === null ? 'transparent' : argbCss(tint);
      const color = selected ? '#fff' : tint !== null && !look.dark ? 'rgb(2, 2, 2)' : look.textColor;
      // Only a change is written: each write has the row's style worked out again.
      if (slot.background !== background) row.style.background = slot.background = background;
      if (slot.color !== color) row.style.color = slot.color = color;
      if (slot.selected !== selected || slot.card === null) row.setAttribute('aria-selected', String(selected));
    }
    if (slot.current !== current || slot.card === null) {
      if (current) {
        row.setAttribute('aria-current', 'true');
        row.dataset.current = 'true';
      } else {
        row.removeAttribute('aria-current');
        delete row.dataset.current;
      }
    }
    slot.card = card;
    slot.look = look;
    slot.selected = selected;
    slot.current = current;
  };

  const hide = (slot: Slot) => {
    if (!slot.shown) return;
    slot.row.style.display = 'none';
    slot.shown = false;
    // A hidden slot keeps no card, so that the card's next showing is written whole.
    slot.card = null;
    slot.index = -1;
    slot.row.removeAttribute('id');
  };

  /**
   * Turns the slots so that those holding rows still in view keep them: a
   * move down by `by` rows takes the top `by` slots to the bottom, a move up
   * the bottom ones to the top. Worth it only while fewer slots move than
   * stay, since a moved row is laid out again as a whole.
   */
  const turn = (by: number) => {
    const moved = Math.abs(by);
    if (moved === 0 || moved * 2 > slots.length) return;
    if (by > 0) {
      const leaving = slots.splice(0, moved);
      group.append(...leaving.map((slot) => slot.row));
      slots.push(...leaving);
    } else {
      const leaving = slots.splice(slots.length - moved, moved);
      group.prepend(...leaving.map((slot) => slot.row));
      slots.unshift(...leaving);
    }
  };

  let paintedRows: readonly SrsCardEntry[] | null = null;
  let paintedLook: DesktopRowLook | null = null;

  return {
    /** Shows the rows at places `first` to `first + count - 1`; the other slots are hidden. */
    paint(first: number, count: number, rows: readonly SrsCardEntry[], marks: DesktopRowMarks, look: DesktopRowLook) {
      const shown = Math.max(0, Math.min(count, rows.length - first));
      while (slots.length < shown) slots.push(makeSlot());
      if (groupFirst !== first) {
        // The same rows seen through a moved window: the slots of rows still in view keep them.
        if (rows === paintedRows && look === paintedLook && groupFirst >= 0) turn(first - groupFirst);
        groupFirst = first;
        group.style.transform = `translateY(${first * rowHeight}px)`;
      }
      paintedRows = rows;
      paintedLook = look;
      slots.forEach((slot, at) => (at < shown ? fill(slot, first + at, rows[first + at]!, marks, look) : hide(slot)));
    },
  };
}
