/** Carried by every title record, on its prototype: see `isMangaRecord`. */
export const mangaRecordMark: unique symbol = Symbol('Manga');
