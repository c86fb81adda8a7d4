/*
 * Plays the service worker's part by hand: the fake register function captures the options, the
 * test fires `onNeedRefresh` itself, and a click in the rendered snack bar must reach the `update`
 * spy.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { watchForUpdates } from './appUpdates';
import { SnackBarLayer, snackBar } from './ui/snackBar';

// The snack bar's state lives outside the rendered tree, so a message left showing would reach the
// next test.
afterEach(() => act(() => snackBar.hide()));

it('a waiting new version shows "Une nouvelle version est disponible"; "Recharger" takes it once', async () => {
  let options: RegisterSWOptions = {};
  const update = vi.fn(() => Promise.resolve());
  render(<SnackBarLayer />);
  watchForUpdates((given) => {
    options = given;
    return update;
  });
  expect(screen.getByRole('status')).toBeEmptyDOMElement();

  act(() => options.onNeedRefresh?.());
  expect(screen.getByRole('status')).toHaveTextContent('Une nouvelle version est disponible');
  await userEvent.click(screen.getByRole('button', { name: 'Recharger' }));
  expect(update).toHaveBeenCalledExactlyOnceWith(true);
  expect(screen.queryByRole('button', { name: 'Recharger' })).toBeNull();
});
