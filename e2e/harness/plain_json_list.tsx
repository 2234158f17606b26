/**
 * The least page that lists the packages of a licence file: one plain row of name, version, licence and
 * description per entry, in file order. The Legal page's drawing of the same file is measured beside it.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

interface ListedPackage {
  name?: string;
  version?: string;
  license?: string;
  description?: string;
}

/** Fetches the file and draws its packages; resolves once they are on the screen. */
export async function renderPlainJsonList(url: string): Promise<number> {
  const reply = (await (await fetch(url)).json()) as { packages?: ListedPackage[] };
  const packages = reply.packages ?? [];
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      h(
        'ul',
        { 'data-testid': 'plain-json-list', style: { margin: 0, padding: 16, listStyle: 'none', height: '100%', overflowY: 'auto', boxSizing: 'border-box' } },
        packages.map((pkg, index) =>
          h('li', { key: index, style: { padding: '6px 0' } }, h('div', null, `${pkg.name ?? ''} ${pkg.version ?? ''}`), h('div', { style: { fontSize: 14, color: '#555' } }, `${pkg.license ?? ''} - ${pkg.description ?? ''}`)),
        ),
      ),
    ),
  );
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return packages.length;
}
