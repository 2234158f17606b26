/** What the text forwarder sends to the browser. */
export interface TextInputSink {
  imeSetComposition(text: string): void;
  imeCommitText(text: string): void;
}

/**
 * Text typed over the view, as the browser takes it: a composition is sent
 * while it changes, and committed once; typed text without a composition is
 * committed at once.
 */
export class TextInputForwarder {
  composition = '';

  constructor(private readonly sink: TextInputSink) {}

  /** The composing text changed; nothing is sent when it is the same. */
  compose(text: string): void {
    if (text === this.composition) return;
    this.composition = text;
    this.sink.imeSetComposition(text);
  }

  /** Text is final: sent when not empty; the composition ends. */
  commit(text: string): void {
    this.composition = '';
    if (text !== '') this.sink.imeCommitText(text);
  }

  /** The selection moved or the composition was left: what was composed is committed, once. */
  finishComposition(): void {
    this.commit(this.composition);
  }

  /** Focus came or went, or the page's field changed: the composition is forgotten, nothing sent. */
  reset(): void {
    this.composition = '';
  }
}

/** Keys the page takes as keys: the ones that edit, move or submit rather than type. */
const pageKeys = new Set(['Backspace', 'Delete', 'Enter', 'Tab', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

export function isPageKey(key: string): boolean {
  return pageKeys.has(key);
}
