/**
 * The face of the reader's bars and their floating buttons: opaque, so the page under them never shows through
 * behind their icons and labels, and dark whatever the page, for their white icons.
 */
export const readerBarBackground = '#262626';
