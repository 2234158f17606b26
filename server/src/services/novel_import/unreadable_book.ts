/** A book file the server cannot take, with the reason users are shown. */
export class UnreadableBook extends Error {}

export interface ImportedChapter {
  title: string;
  /** Cleaned HTML. */
  content: string;
  /** The characters its reader counts. */
  length: number;
  /** Pictures it shows. */
  images: number;
}

/** What an imported book file gives: its metadata, chapters and pictures. */
export interface ImportedBook {
  title: string;
  author: string | null;
  language: string;
  writingMode: 'vertical-rl' | 'horizontal-tb';
  pageProgression: 'rtl' | 'ltr';
  /** The chapter a book read for the first time opens on: the first its spine lists as part of the reading. */
  startChapter?: number;
  chapters: ImportedChapter[];
  /** The book's pictures, each by its entry in the file and its checked type; a picture's address is its position. */
  images: { entry: string; type: string }[];
  coverImage: number | null;
}
