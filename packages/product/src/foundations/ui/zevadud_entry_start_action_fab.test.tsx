/*
 * Renders the start button and reads its styles back, first extended and collapsed, then with and
 * without an action. Each test rerenders the same instance, so it covers the change from one state
 * to the other.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZevadudEntryStartActionFab } from './zevadud_entry_start_action_fab.tsx';

describe('the start button of a details screen', () => {
  it('is sized by its label, not by a measured width, and hides the label when collapsed', () => {
    const { rerender } = render(<ZevadudEntryStartActionFab label="Resume" action={() => {}} icon={null} extended />);
    const button = screen.getByRole('button', { name: 'Resume' });
    // An empty inline width means that no measured size was written; the label's own maximum,
    // 240px or 0px, decides how far the button opens.
    expect(button.style.width).toBe('');
    expect(screen.getByTestId('entry-start-label').style.maxWidth).toBe('240px');
    rerender(<ZevadudEntryStartActionFab label="Resume" action={() => {}} icon={null} extended={false} />);
    expect(screen.getByTestId('entry-start-label').style.maxWidth).toBe('0px');
    // This minimum comes from a style sheet rather than the `style` attribute, so it has to be
    // read as a computed style.
    expect(getComputedStyle(button).minWidth).toBe('56px');
  });

  it('runs its action, and without one is disabled and flat', () => {
    const action = vi.fn();
    const { rerender } = render(<ZevadudEntryStartActionFab label="Start" action={action} icon={null} extended />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(action).toHaveBeenCalledOnce();
    rerender(<ZevadudEntryStartActionFab label="Start" icon={null} extended />);
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button).toHaveProperty('disabled', true);
    expect(getComputedStyle(button).boxShadow).toBe('none');
  });
});
