/*
 * Renders the overlay beside a dialog or a marked bar and checks where the toast ends up in the
 * page: inside an open modal so that it is read out, and shifted clear of a marked control. Each
 * page component hands its state setter to an outer variable, through which a test opens the
 * dialog or shows the bar after rendering. Changes to the page reach the overlay through mutation
 * observers, whose callbacks run as microtasks, so steps that rely on them use an async act.
 * Positions come from a mocked getBoundingClientRect.
 */
import { Dialog } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast.ts';
import { toastClearProps } from './toast_clearance.ts';
import { ToastManager } from './toast_manager.ts';
import { ToastOverlay } from './toast_widget.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Does nothing until Page has rendered and put its own setter here.
 */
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
    // The dialog is open before the toast exists, so here the modal is found when the toast
    // appears, not by a later mutation.
    if (withModal) act(() => openDialog(true));
    // The overlay attaches in an effect, so the toast has to come after render; before it, the
    // manager would drop the message.
    act(() => new Toast(manager).showError('stats are being rebuilt'));
    // getByRole skips elements hidden from assistive technology, so with the modal open it finds
    // the status only if it was drawn inside the dialog.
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
    // Leaves the dialog time to finish closing, yet stays well within the toast's 2000 ms.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status').textContent).toBe('still there');
  });
});

describe('toast overlay clear of marked controls', () => {
  let showBar: (shown: boolean) => void = () => {};
  function BarPage({ manager }: { manager: ToastManager }) {
    const [bar, setBar] = useState(false);
    showBar = setBar;
    return (
      <>
        {bar && <div data-testid="bar" {...toastClearProps} />}
        <ToastOverlay manager={manager} />
      </>
    );
  }
  const box = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 400, width: 400, height: bottom - top, x: 0, y: top, toJSON: () => null });
  beforeEach(() => {
    // The bar lies over the top of the window, where the toast is drawn (moved by its shift).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The bar spans 90 to 160 and so overlaps the unshifted toast at 100 to 140.
      if (this.hasAttribute('data-toast-clear')) return box(90, 160) as DOMRect;
      const status = this.parentElement;
      if (status?.getAttribute('role') !== 'status') return box(0, 0) as DOMRect;
      // Reads the shift back from the style, so the measured box moves with the toast as in a
      // browser. With a shift of 68 the box is 168 to 208; the overlay takes 68 off again and gets
      // the same 100 to 140, which keeps the result steady from frame to frame.
      const shift = Number(/translateY\((-?[\d.]+)px\)/.exec(status.style.transform)?.[1] ?? 0);
      return box(100 + shift, 140 + shift) as DOMRect;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('follows nothing frame by frame until a marked control comes under it, then moves clear of it, and back when it goes', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const manager = new ToastManager();
    render(<BarPage manager={manager} />);
    act(() => new Toast(manager).showError('tip'));
    await act(async () => vi.advanceTimersByTime(200));
    expect(frames).not.toHaveBeenCalled();
    expect(screen.getByRole('status').style.transform).toBe('');
    // No frame is pending at this point, so it is the observer that notices the bar and starts the
    // measuring.
    await act(async () => showBar(true));
    await act(async () => vi.advanceTimersByTime(50));
    // 100 + 68 = 168, which is 8 px below the bar's bottom edge at 160.
    expect(screen.getByRole('status').style.transform).toBe('translateY(68px)');
    expect(frames).toHaveBeenCalled();
    // A frame is pending while the bar is in the page, so the observer leaves the removal to it;
    // that frame brings the shift back to 0 and asks for no further one.
    await act(async () => showBar(false));
    await act(async () => vi.advanceTimersByTime(50));
    expect(screen.getByRole('status').style.transform).toBe('');
    // Forgets the frames counted so far, so the last check sees only those asked for after the bar
    // has gone.
    frames.mockClear();
    await act(async () => vi.advanceTimersByTime(200));
    expect(frames).not.toHaveBeenCalled();
  });
});
