/** What a request is for, carried with it and reported when it fails. */
export class TraceInfo {
  constructor(
    readonly type: string,
    readonly sourceId: string | null = null,
    readonly mangaUrl: string | null = null,
  ) {}

  /**
   * Reads leniently: a type that is missing or no string becomes an empty text, and either other
   * field becomes null, so a malformed record still gives a TraceInfo.
   */
  static fromJson(json: Record<string, unknown>): TraceInfo {
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return new TraceInfo(text(json.type) ?? '', text(json.sourceId), text(json.mangaUrl));
  }

  toJson(): Record<string, string | null> {
    return { type: this.type, sourceId: this.sourceId, mangaUrl: this.mangaUrl };
  }

  /**
   * Compares by value, field by field, but a plain object with the same three fields is not equal:
   * it must be a TraceInfo.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TraceInfo &&
      other.type === this.type &&
      other.sourceId === this.sourceId &&
      other.mangaUrl === this.mangaUrl
    );
  }

  toString(): string {
    return `TraceInfo(type: ${this.type}, sourceId: ${this.sourceId}, mangaUrl: ${this.mangaUrl})`;
  }
}
