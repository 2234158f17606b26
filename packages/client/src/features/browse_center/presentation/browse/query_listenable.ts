import type { PellmoraQueryListenable } from '../../../../extension_config/pellmora_extension_config.ts';

/** A text a search field changes while the user types, watched by a view the product provides. */
export class QueryListenable implements PellmoraQueryListenable {
  private current = '';
  private readonly listeners = new Set<(value: string) => void>();

  get value(): string {
    return this.current;
  }

  set(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
