/**
 * Ids of books: lower-case letters, digits, hyphens and underscores (an imported book's id is
 * "novel_<ms>_<n>"), so they are safe in paths and file names.
 */
export const novelIdPattern = /^[a-z0-9][a-z0-9_-]{0,63}$/;
