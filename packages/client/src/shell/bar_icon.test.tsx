/*
 * Renders icons of the navigation bar twice, through the component library and through `BarIcon`,
 * and compares the two results, so that the plain frame cannot drift from the library's. The pairs
 * are built from the bar's destinations when the module loads, and a separate case covers a
 * component whose paths cannot be read.
 */
import { render } from '@testing-library/react';
import type { SvgIconComponent } from '@mui/icons-material';
import { describe, expect, it } from 'vitest';
import { BarIcon } from './bar_icon.tsx';
import { NavigationBarData } from '../routes/navigation_bar_data.ts';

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
    // Two empty drawings would compare equal, so the plain icon must first prove to have paths.
    expect(plain.innerHTML).not.toBe('');
    expect(drawingOf(plain)).toEqual(drawingOf(library));
    // The library's own class names stay; its run-time rule's class is not made.
    const libraryClasses = [...library.classList].filter((name) => !/^(css|mui)-/.test(name));
    expect([...plain.classList].sort()).toEqual(libraryClasses.sort());
  });

  it('draws an icon not made by the library by its own component', () => {
    // A bare function has no `type.render`, so `iconDrawing` gives null and `BarIcon` renders the
    // component itself.
    const Own = ((props: { className?: string }) => <svg className={props.className} data-own="" />) as unknown as SvgIconComponent;
    const svg = render(<BarIcon icon={Own} className="pellmora-bar-icon" />).container.querySelector('svg')!;
    expect(svg.hasAttribute('data-own')).toBe(true);
  });
});
