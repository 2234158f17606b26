import type { Plugin } from 'vite';

interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/** The largest stylesheet the page carries in itself; a larger one stays a file of its own that the page links. */
const inlineLimit = 16 * 1024;

/**
 * Puts the build's stylesheet into the page's HTML instead of linking it: a
 * linked sheet holds the first frame (the start-up screen that the HTML
 * carries) until a request of its own has come back. Only a small sheet that
 * names no other file (its addresses are relative to the file it came from)
 * moves; the file stays in the build for anything else that links it.
 */
export function inlineStylesheet(): Plugin {
  let base = '/';
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((item): item is BundleAsset & typeof item => item.type === 'asset');
        let out = html;
        for (const asset of assets) {
          if (!asset.fileName.endsWith('.css')) continue;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (css.length > inlineLimit || /url\(|@import/i.test(css) || /<\/style/i.test(css)) continue;
          const href = `${base}${asset.fileName}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          out = out.replace(new RegExp(`<link rel="stylesheet"[^>]*href="${href}"[^>]*>`), () => `<style>${css.replace(/\/\*\$vite\$:\d+\*\/\s*$/, '').trim()}</style>`);
        }
        return out;
      },
    },
  };
}
