type MaybeText = string | null | undefined;

export const StringExtensions = {
  isNullOrEmpty: (text: MaybeText): text is null | undefined | '' => text == null || text.length === 0,
  /** The same test as `isNullOrEmpty`: a text of spaces is not blank. */
  isBlank: (text: MaybeText): text is null | undefined | '' => text == null || text.length === 0,
  isNotBlank: (text: MaybeText): text is string => text != null && text.length > 0,

  /** Search match: a missing or empty query matches every text, a missing text none. */
  query(text: MaybeText, query: MaybeText): boolean {
    if (text == null) return false;
    if (query == null || query.length === 0) return true;
    return text.toLowerCase().includes(query.toLowerCase());
  },

  /** " • " and the text, to join a secondary text after another; nothing for no text. */
  withPrefix: (text: MaybeText): string | null => (text ? ` • ${text}` : null),

  /** The socket address of a web address: the first "http", in any case, becomes "ws". */
  toWebSocket: (text: MaybeText): string | null => (text ? text.replace(/http/i, 'ws') : null),
} as const;
