/*
 * Renders the style component for both brightnesses and compares the parsed style sheet with a
 * full table of rules. Because the rules are read back from the style engine and not from the raw
 * text, a rule that fails to parse, goes missing or is added fails the test.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRules } from './page_rules.tsx';

/** Each rule of the sheet as its selector and the declarations the style engine read from it. */
function rulesOf(style: HTMLStyleElement): Record<string, Record<string, string>> {
  return Object.fromEntries(
    [...style.sheet!.cssRules].map((rule) => {
      const { selectorText, style: declared } = rule as CSSStyleRule;
      // Spreading the declaration block lists only the property names it holds. Values come back
      // as the engine writes them, so `height:0` is expected as `0px` and the colours gain spaces
      // after their commas.
      return [selectorText, Object.fromEntries([...declared].map((name) => [name, declared.getPropertyValue(name)]))];
    }),
  );
}

describe('PageRules', () => {
  it.each([
    [false, 'rgba(0, 0, 0, 0.32)'],
    [true, 'rgba(255, 255, 255, 0.32)'],
  ])('with dark %s gives the page its transitions and slim scrollbars, the thumb in %s', (dark, thumb) => {
    const style = render(<PageRules dark={dark} />).container.querySelector('style')!;
    expect(rulesOf(style)).toEqual({
      body: { transition: 'background-color 200ms linear, color 200ms linear' },
      '*::-webkit-scrollbar': { width: '8px' },
      '*::-webkit-scrollbar:horizontal': { height: '0px' },
      '*::-webkit-scrollbar-thumb': { 'background-color': thumb, 'border-radius': '4px' },
      '*::-webkit-scrollbar-track': { 'background-color': 'transparent' },
    });
  });
});
