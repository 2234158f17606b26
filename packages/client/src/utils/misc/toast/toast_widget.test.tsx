import { Dialog } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast.ts';
import { ToastManager } from './toast_manager.ts';
import { ToastOverlay } from './toast_widget.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let openDialog: (open: boolean) => void = () => {};

function Page({ manager }: { manager: ToastManager }) {
  const [open, setOpen] = useState(false);
  openDialog = setOpen;
  return (
    <>
      <main>the page</main>
      <Dialog open={open} aria-label="Sheet">
        sheet content
      </Dialog>
      <ToastOverlay manager={manager} />
    </>
  );
}

describe('toast overlay', () => {
  // Assistive technology reads what is not aria-hidden: a toast under an open modal must be inside it.
  it.each([
    ['no modal is open', false],
    ['a modal hides the rest of the page', true],
  ])('is read out as a status when %s', (_, withModal) => {
    const manager = new ToastManager();
    render(<Page manager={manager} />);
    if (withModal) act(() => openDialog(true));
    act(() => new Toast(manager).showError('stats are being rebuilt'));
    expect(screen.getByRole('status').textContent).toBe('stats are being rebuilt');
  });

  it('follows the modal: opened under a toast, and closed again', async () => {
    const manager = new ToastManager();
    render(<Page manager={manager} />);
    act(() => new Toast(manager).showError('still there'));
    // The modal is noticed as it is put on the page.
    await act(async () => openDialog(true));
    expect(screen.getByRole('status').textContent).toBe('still there');
    act(() => openDialog(false));
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status').textContent).toBe('still there');
  });
});
