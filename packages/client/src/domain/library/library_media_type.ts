/** The kinds of library membership, each with the word its path uses. */
export const LibraryMediaType = {
  manga: 'manga',
  anime: 'anime',
} as const;
export type LibraryMediaType = (typeof LibraryMediaType)[keyof typeof LibraryMediaType];
