/*
 * Holds BarIcon to the look of the library's own icons. Each navigation icon is rendered both ways
 * and compared by markup and class names; the styling is compared separately, by setting the rule
 * the library generates at run time against the one written in navigation_bars.css. A last case
 * covers an icon component that is not the library's.
 */
import fs from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import type { SvgIconComponent } from '@mui/icons-material';
import { describe, expect, it } from 'vitest';
import { BarIcon } from './bar_icon.tsx';
import { NavigationBarData } from './navigation_bar_data.ts';

/**
 * Two rows per destination, plain and selected; "more" is added to the customizable list by hand.
 */
const icons = [...NavigationBarData.customizableList, NavigationBarData.more].flatMap((destination) => [
  [`${destination.path} icon`, destination.icon],
  [`${destination.path} selected icon`, destination.selectedIcon],
]) as [string, SvgIconComponent][];

/** The drawing of an `<svg>`: its frame's attributes and its children's markup. */
function drawingOf(svg: Element) {
  return {
    viewBox: svg.getAttribute('viewBox'),
    hidden: svg.getAttribute('aria-hidden'),
    focusable: svg.getAttribute('focusable'),
    children: svg.innerHTML,
  };
}

describe('BarIcon', () => {
  it.each(icons)('draws the %s as the library draws it, as a plain svg', (_name, Icon) => {
    const library = render(<Icon className="pellmora-bar-icon" fontSize="inherit" />).container.querySelector('svg')!;
    const plain = render(<BarIcon icon={Icon} className="pellmora-bar-icon" />).container.querySelector('svg')!;
    // Two empty drawings would also be equal, so this makes sure there is something to compare.
    expect(plain.innerHTML).not.toBe('');
    expect(drawingOf(plain)).toEqual(drawingOf(library));
    // The library's own class names stay; its run-time rule's class is not made.
    const libraryClasses = [...library.classList].filter((name) => !/^(css|mui)-/.test(name));
    expect([...plain.classList].sort()).toEqual(libraryClasses.sort());
  });

  it("gives the plain icons the library icon's own rule, from the bars' stylesheet", () => {
    const library = render(<NavigationBarData.more.icon fontSize="inherit" />).container.querySelector('svg')!;
    // The generated class name is the key to the library's rule in the page's style elements,
    // which are read only after the render has put it there.
    const generated = [...library.classList].find((name) => /^(css|mui)-/.test(name))!;
    const made = [...document.head.querySelectorAll('style')].map((style) => style.textContent ?? '').join('');
    const barsStylesheet = fs.readFileSync(path.join(import.meta.dirname, 'navigation_bars.css'), 'utf8');
    // Declarations as the browser reads them: the engine's vendor-prefixed copies and a transition's zero delay left out.
    const declarations = (block: string) =>
      block
        .split(';')
        .map((part) => part.trim().replace(/\s*:\s*/, ':').replace(/ 0ms$/, ''))
        .filter((part) => part !== '' && !part.startsWith('-'))
        .sort();
    // Captures the text between the braces, up to the first closing one.
    const libraryRule = new RegExp(`\\.${generated}\\{([^}]*)\\}`).exec(made)?.[1];
    // Finds the rule only while both selectors stand together in this order, bar before rail.
    const ownRule = /\.pellmora-bar-icon,\s*\.pellmora-rail-icon\s*\{([^}]*)\}/.exec(barsStylesheet)?.[1];
    expect(libraryRule).toBeDefined();
    // Both sides are sorted lists, so the order of declarations does not matter, but a missing,
    // extra or changed one fails.
    expect(declarations(ownRule ?? '')).toEqual(declarations(libraryRule!));
  });

  it('draws an icon not made by the library by its own component', () => {
    // The data-own attribute shows that this component itself was rendered.
    const Own = ((props: { className?: string }) => <svg className={props.className} data-own="" />) as unknown as SvgIconComponent;
    const svg = render(<BarIcon icon={Own} className="pellmora-bar-icon" />).container.querySelector('svg')!;
    expect(svg.hasAttribute('data-own')).toBe(true);
  });
});
