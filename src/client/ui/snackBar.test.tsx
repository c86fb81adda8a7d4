/*
 * Drives the application's shared snack bar through its rendered layer and checks what the status
 * region holds after each call or clock step. Both tests use the one module-level store, so what
 * one leaves shown would otherwise reach the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarLayer, snackBar, showSnackBar } from './snackBar';

describe('snack bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Hiding comes before the real clock returns, so that a pending timer is cleared on the clock
    // that set it.
    act(() => snackBar.hide());
    vi.useRealTimers();
  });

  it('is announced in its live region and goes after its duration; a newer one takes its place', () => {
    render(<SnackBarLayer />);
    act(() => showSnackBar({ message: 'premier', durationMs: 4000 }));
    expect(screen.getByRole('status')).toHaveTextContent('premier');
    act(() => vi.advanceTimersByTime(3000));
    // Shown at 3000 ms, this one is due at 7000; the 3999 ms step passes the first one's 4000 and
    // stops at 6999.
    act(() => showSnackBar({ message: 'second', durationMs: 4000 }));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // The first one's timer no longer counts.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('without a duration it stays until its action is pressed, which runs once and takes it off', async () => {
    // userEvent waits on setTimeout between its steps, which the fake clock would not fire by
    // itself.
    vi.useRealTimers();
    const reload = vi.fn();
    render(<SnackBarLayer />);
    act(() =>
      showSnackBar({
        message: 'Une nouvelle version est disponible',
        durationMs: null,
        action: { label: 'Recharger', onClick: reload },
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Recharger' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Recharger' })).toBeNull();
  });
});
