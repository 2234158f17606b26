/*
 * Renders the start button in its extended, collapsed and action-less forms and checks the
 * computed width, shadow and disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZevadudEntryStartActionFab } from './zevadud_entry_start_action_fab.tsx';

const width = (name: string) => getComputedStyle(screen.getByRole('button', { name })).width;

describe('the start button of a details screen', () => {
  it.each([
    ['a very long label', 'Continue reading chapter 1234: The longest title of all', true, '240px'],
    ['one letter', 'R', true, '80px'],
    ['collapsed', 'Resume', false, '56px'],
  ])('with %s is %s wide', (_case, label, extended, expected) => {
    // Without a text-measuring canvas each letter counts as 9 pixels, so "R" gives 9 + 48 + 20 =
    // 77 and is raised to 80, while the long label is cut to 240.
    render(<ZevadudEntryStartActionFab label={label} action={() => {}} icon={null} extended={extended} />);
    expect(width(label)).toBe(expected);
  });

  it('runs its action, and without one is disabled and flat', () => {
    const action = vi.fn();
    const { rerender } = render(<ZevadudEntryStartActionFab label="Start" action={action} icon={null} extended />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(action).toHaveBeenCalledOnce();
    // Rerendering without the action updates the same mounted button, so this also covers losing
    // the action later.
    rerender(<ZevadudEntryStartActionFab label="Start" icon={null} extended />);
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button).toHaveProperty('disabled', true);
    expect(getComputedStyle(button).boxShadow).toBe('none');
  });
});
