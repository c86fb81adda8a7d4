/*
 * Mounts a page, a modal dialog and the two message layers side by side, then checks which part of
 * the DOM holds the messages as the dialog opens and closes. Messages are raised through
 * module-level functions, outside React's event handling, so those calls are wrapped in act to
 * have the layers redrawn before the next assertion. That state is shared by the tests and
 * outlives a render, so what a test shows has to be taken down again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from './ModalDialog';
import { PAGE_SETTLE_MS } from './pageSettle';
import { SnackBarLayer, showSnackBar, snackBar } from './snackBar';
import { ToastLayer, showSlidingToast, toastOverlay } from './toasts';

/**
 * The layers are siblings of the dialog here, not its children, so a message found inside the
 * dialog was moved there and did not land there by its place in this tree.
 */
function App({ open }: { open: boolean }) {
  return (
    <>
      <div data-testid="page">
        <button>Enregistrer</button>
      </div>
      <ModalDialog open={open} aria-labelledby="question">
        <p id="question">Voulez-vous enregistrer ?</p>
        <button>OK</button>
      </ModalDialog>
      <ToastLayer />
      <SnackBarLayer />
    </>
  );
}

/** Whether the element is left to assistive technology: no ancestor hides it. */
function heard(element: HTMLElement): boolean {
  // closest starts at the element itself, so its own aria-hidden counts as well as an ancestor's.
  return element.closest('[aria-hidden="true"]') === null;
}

describe('a modal dialog and the toasts', () => {
  afterEach(() => {
    act(() => snackBar.hide());
  });

  it('while it is open, the toasts and the snack bar are told inside it; as it closes, in the page again', () => {
    // Mounted closed first, so that the layers already live in the page when the dialog opens and
    // have to move.
    const { rerender } = render(<App open={false} />);
    rerender(<App open />);
    const dialog = screen.getByRole('dialog', { name: 'Voulez-vous enregistrer ?' });
    act(() => {
      toastOverlay.bind({});
      toastOverlay.showToast('Veuillez vérifier votre connexion', 8000, 'center');
      showSlidingToast("L'enregistrement a échoué, veuillez réessayer");
      showSnackBar({ message: 'Une nouvelle version est disponible', durationMs: null });
    });
    const alert = within(dialog).getByRole('alert');
    expect(alert).toHaveTextContent('Veuillez vérifier votre connexion');
    // Matches come in document order: the sliding toast's region must stand before the snack
    // bar's, or the two names swap.
    const [sliding, snack] = within(dialog).getAllByRole('status');
    expect(sliding).toHaveTextContent("L'enregistrement a échoué, veuillez réessayer");
    expect(snack).toHaveTextContent('Une nouvelle version est disponible');
    // The page beneath is hidden from assistive technology; what the dialog holds is not.
    expect(heard(screen.getByTestId('page'))).toBe(false);
    for (const region of [alert, sliding, snack]) expect(heard(region!)).toBe(true);

    rerender(<App open={false} />);
    // From the moment it starts closing: the page is heard again, and the same regions are back in it.
    expect(heard(screen.getByTestId('page'))).toBe(true);
    // These are the nodes captured while the dialog was open, not fresh queries, so a layer that
    // remounted its region would fail here.
    for (const region of [alert, sliding, snack]) {
      expect(dialog.contains(region!)).toBe(false);
      // heard alone would pass for a detached node, which has no hidden ancestor; isConnected
      // rules that out.
      expect(region!.isConnected && heard(region!)).toBe(true);
    }
    expect(alert).toHaveTextContent('Veuillez vérifier votre connexion');
    // afterEach only hides the snack bar, so this toast, asked for 8000 ms, is removed by hand.
    act(() => toastOverlay.removeCurrentToast());
  });

  it("the snack bar's action is reached with Tab inside the dialog and pressed with Enter", async () => {
    const reload = vi.fn();
    const user = userEvent.setup();
    render(<App open />);
    act(() =>
      showSnackBar({
        message: 'Une nouvelle version est disponible',
        durationMs: null,
        action: { label: 'Recharger', onClick: reload },
      }),
    );
    const dialog = screen.getByRole('dialog');
    // A dialog that has just opened takes no key yet.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, PAGE_SETTLE_MS)));
    // The first Tab stops at the dialog's own OK, the second at the snack bar's action.
    await user.tab();
    await user.tab();
    expect(within(dialog).getByRole('button', { name: 'Recharger' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
