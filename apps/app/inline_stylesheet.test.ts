/*
 * Calls the plugin's hooks by hand on a bundle that holds one stylesheet and compares the whole
 * page that comes back. The sheet either takes the place of its link or leaves the page exactly as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheet } from './inline_stylesheet.ts';

type Handler = (html: string, context: { bundle: Record<string, unknown> }) => string;

/**
 * configResolved has to run first: the handler builds the link's address from the base stored
 * there, so '/app/' makes it look for /app/assets/style-x.css.
 */
function transform(html: string, css: string | Uint8Array, base = '/'): string {
  const plugin = inlineStylesheet();
  (plugin.configResolved as (config: { base: string }) => void)({ base });
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler(html, { bundle: { 'assets/style-x.css': { type: 'asset', fileName: 'assets/style-x.css', source: css } } });
}

const page = (base = '/') => `<head><title>t</title><link rel="stylesheet" crossorigin href="${base}assets/style-x.css"></head>`;

describe('inline stylesheet', () => {
  it('puts a small sheet into the page in place of its link, without the bundler’s trailing mark', () => {
    expect(transform(page(), '.bar{color:red}\n/*$vite$:1*/\n')).toBe('<head><title>t</title><style>.bar{color:red}</style></head>');
    expect(transform(page('/app/'), new TextEncoder().encode('.bar{top:0}'), '/app/')).toBe('<head><title>t</title><style>.bar{top:0}</style></head>');
  });

  // The last case is over the limit of 16 * 1024 only through its spaces: the length is measured
  // before the text is trimmed.
  it.each([
    ['names another file', '.bar{background:url(./bar.png)}'],
    ['imports another sheet', '@import "./more.css";'],
    ['would close the style element', '.bar::after{content:"</style><script>"}'],
    ['is large', `.bar{color:red}${' '.repeat(17 * 1024)}`],
  ])('leaves the link of a sheet that %s', (_case, css) => {
    expect(transform(page(), css)).toBe(page());
  });

  // In a replacement string, $& would insert the matched link; the plugin passes a function, whose
  // result goes in literally.
  it('keeps a sheet whose special characters would be read as a replacement pattern as written', () => {
    expect(transform(page(), ".bar::before{content:\"$&$'\"}")).toBe('<head><title>t</title><style>.bar::before{content:"$&$\'"}</style></head>');
  });
});
