import type { CatalogueEntry, DemoTracker } from './demo_trackers.ts';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The page of an entry at a tracker, as the tracker's own site would show it. */
export function entryPage(tracker: DemoTracker, entry: CatalogueEntry): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(entry.title)} · ${escapeHtml(tracker.name)}</title>
<style>body{font-family:sans-serif;margin:2rem;max-width:40rem;color:#222;background:#fafafa}</style></head>
<body><p>${escapeHtml(tracker.name)}</p><h1>${escapeHtml(entry.title)}</h1>
<p>${escapeHtml(entry.type)} · ${escapeHtml(entry.status)} · ${entry.chapters}</p><p>${escapeHtml(entry.summary)}</p></body></html>`;
}

/** A tracker's logo drawn as SVG: a rounded square with its initial. */
export function trackerSvgLogo(tracker: DemoTracker): string {
  const letter = escapeHtml([...tracker.name][0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="4" y="4" width="88" height="88" rx="20" fill="#2e7d32"/>
<path d="M28 24h40v48l-20-12-20 12z" fill="#c8e6c9"/>
<text x="48" y="54" font-family="sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="#1b5e20">${letter}</text></svg>`;
}
