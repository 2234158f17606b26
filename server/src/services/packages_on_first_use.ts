/**
 * Packages the server needs only for some of its work (drawing and reading pictures, reading books and archives, making archives), loaded on
 * their first use rather than as the server starts: loading them took about a third of its start, and the app
 * waits for the server to answer before it shows anything. Each is the package's CommonJS build, one copy for the
 * whole server: its modules take them from here, not by importing them.
 */
import { createRequire } from 'node:module';
import type * as CanvasLibrary from '@napi-rs/canvas';
import type * as CssTree from 'css-tree';
import type * as DomHandler from 'domhandler';
import type * as DomSerializer from 'dom-serializer';
import type * as FastXmlParser from 'fast-xml-parser';
import type * as Fflate from 'fflate';
import type * as HtmlParser from 'htmlparser2';
import type * as ZipLibrary from '@zip.js/zip.js';
import type SanitizeHtml from 'sanitize-html';

const require = createRequire(import.meta.url);

function onFirstUse<T>(load: () => T): () => T {
  let loaded: { value: T } | null = null;
  return () => (loaded ??= { value: load() }).value;
}

export const canvasLibrary = onFirstUse(() => require('@napi-rs/canvas') as typeof CanvasLibrary);
export const cssTree = onFirstUse(() => require('css-tree') as typeof CssTree);
/** Zip archives made in memory (the demo's stand-in downloads, the debug archive); its tables are made as it loads. */
export const fflate = onFirstUse(() => require('fflate') as typeof Fflate);
export const htmlParser = onFirstUse(() => require('htmlparser2') as typeof HtmlParser);
/** The node classes of the documents `htmlParser` makes (the same copy it makes them of), and their serializer. */
export const domHandler = onFirstUse(() => require('domhandler') as typeof DomHandler);
export const domSerializer = onFirstUse(() => require('dom-serializer') as typeof DomSerializer);
export const sanitizeHtml = onFirstUse(() => require('sanitize-html') as typeof SanitizeHtml);
export const xmlParser = onFirstUse(() => require('fast-xml-parser') as typeof FastXmlParser);
/** The archive library, set up once for every reader of it: it works on the thread that asks, without web workers. */
export const zipLibrary = onFirstUse(() => {
  const zip = require('@zip.js/zip.js') as typeof ZipLibrary;
  zip.configure({ useWebWorkers: false });
  return zip;
});
