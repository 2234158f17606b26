import fs from 'node:fs';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

/** Declarations as the browser reads them: the style engine's vendor-prefixed copies and a zero transition delay left out. */
function declarations(block: string): string[] {
  return block
    .split(';')
    .map((part) => part.trim().replace(/\s*:\s*/, ':').replace(/ 0ms$/, ''))
    .filter((part) => part !== '' && !part.startsWith('-'))
    .sort();
}

describe("the bars' icon rule", () => {
  // The bars draw the library's icons as plain svg elements, so the shell's stylesheet (which the page carries
  // inline) must give them what the library's icon frame gives its own at the inherited font size.
  it("of the shell's stylesheet is the component library's own icon rule", () => {
    const markup = renderToString(createElement(MoreHorizOutlined, { fontSize: 'inherit' }));
    const generated = /<svg class="[^"]*\b((?:css|mui)-[\w-]+)/.exec(markup)?.[1];
    const libraryRule = generated && new RegExp(`\\.${generated}\\{([^}]*)\\}`).exec(markup)?.[1];
    const stylesheet = fs.readFileSync(new URL('../../packages/client/src/shell/navigation_bars.css', import.meta.url), 'utf8');
    const ownRule = /\.pellmora-bar-icon,\s*\.pellmora-rail-icon\s*\{([^}]*)\}/.exec(stylesheet)?.[1];
    expect(libraryRule).toBeTruthy();
    expect(ownRule).toBeDefined();
    expect(declarations(ownRule!)).toEqual(declarations(libraryRule!));
  });
});
