/** One selected entry of the manga library: a title in the tab (category) it was selected in. */
export class SelectKey {
  constructor(
    readonly categoryId: number,
    readonly mangaId: number,
  ) {
    Object.freeze(this);
  }

  /** The key's text, by which selections keep their entries. */
  get text(): string {
    return `${this.categoryId}:${this.mangaId}`;
  }

  equals(other: unknown): boolean {
    return other instanceof SelectKey && other.categoryId === this.categoryId && other.mangaId === this.mangaId;
  }

  hashCode(): number {
    return (Math.imul(this.categoryId | 0, 31) + (this.mangaId | 0)) | 0;
  }

  toString(): string {
    return `SelectKey(categoryId: ${this.categoryId}, mangaId: ${this.mangaId})`;
  }
}
