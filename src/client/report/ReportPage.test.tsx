/*
 * Drives the whole app through the report's address with a fake platform whose signed-in user has
 * a failing tree store. One test follows a single sequence: the page appears, the failed read is
 * announced and logged, then the store recovers and the retry button brings an empty report. The
 * address is set before each test and put back afterwards, so the path does not leak into another
 * test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MyApp } from '../MyApp';
import { TreeStoreError } from '../platform/backend/types';
import { FakeAuthProvider, fakePlatform } from '../testing/fakes';

beforeEach(() => {
  window.history.pushState({}, '', '/rapport');
});
afterEach(() => {
  window.history.pushState({}, '', '/');
});

it("at /rapport the app draws the report instead of the composer's navigation, and a failed read says so", async () => {
  const platform = fakePlatform();
  platform.backend.auth = new FakeAuthProvider({ uid: 'aidee' });
  // Set before rendering so that the very first read fails; the same error object is later
  // expected in the log.
  platform.backend.tree.failure = new TreeStoreError('unavailable', 'The store is away');
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});

  render(<MyApp platform={platform} />);
  // The page's own chunk comes first: on a busy machine that takes a moment.
  expect(
    await screen.findByRole('heading', { level: 1, name: "Rapport d'utilisation" }, { timeout: 10_000 }),
  ).toBeInTheDocument();
  expect(screen.getByRole('main')).toBeInTheDocument();
  expect(screen.queryByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeNull();
  // The toast layer keeps its own live regions: the report's alert is the one that speaks of it.
  const message = await screen.findByText(/Le rapport n'a pas pu être lu\./);
  const alert = message.closest<HTMLElement>('[role="alert"]');
  if (!alert) throw new Error('The failure is not announced as an alert');
  expect(logged).toHaveBeenCalledWith('The report could not be read:', platform.backend.tree.failure);

  // The store must recover before the click, since the retry reads it again.
  platform.backend.tree.failure = null;
  await userEvent.setup().click(within(alert).getByRole('button', { name: 'Réessayer' }));
  const figures = await screen.findByRole('list', { name: 'Chiffres de la période' });
  expect(within(figures).getAllByRole('listitem')[0]).toHaveTextContent("Jours d'utilisation0 sur 7");
  expect(screen.getByText('Aucun message lu à voix haute pendant cette période.')).toBeInTheDocument();
  logged.mockRestore();
}, 15_000);
