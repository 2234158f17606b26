/*
 * Renders the wrapper collapsed, then expanded, and checks that the layout changes while the
 * children and their order do not.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DescriptionWrapper } from './description_wrapper.tsx';

describe('the description layouts', () => {
  it('switch between over each other and one below the other with the very same children, in order', () => {
    const children = [<p key="text">A long description</p>, <button key="strip">More</button>];
    const { rerender } = render(<DescriptionWrapper expanded={false}>{children}</DescriptionWrapper>);
    const wrapper = screen.getByTestId('description-wrapper');
    // Copied into an array because `children` is a live collection: it would follow the rerender,
    // and the comparison below would compare the new state with itself.
    const before = [...wrapper.children];
    expect(getComputedStyle(wrapper).display).toBe('grid');
    rerender(<DescriptionWrapper expanded>{children}</DescriptionWrapper>);
    expect(getComputedStyle(wrapper).flexDirection).toBe('column');
    expect([...wrapper.children]).toEqual(before);
    expect(before.map((child) => child.tagName)).toEqual(['P', 'BUTTON']);
  });
});
