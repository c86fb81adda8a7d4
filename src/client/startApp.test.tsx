/*
 * Runs the real start-up with a rejecting fetch and settings seeded in localStorage, then checks
 * the page and title that result.
 */
import { screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { KEPT_CONFIG_KEY } from './platform/config';
import { startApp } from './startApp';
import { fakeConfig } from './testing/fakes';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

it('starts without network on the settings an earlier version kept, though they lack a field of today', async () => {
  const { musicTracks: _added, ...earlier } = fakeConfig({ appTitle: 'Tolvexa gardé' });
  localStorage.setItem(KEPT_CONFIG_KEY, JSON.stringify(earlier));
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The start throws when the page has no #root element.
  document.body.innerHTML = '<div id="root"></div>';

  await startApp(() => () => Promise.resolve());

  expect(await screen.findByRole('button', { name: 'Entrer' })).toBeInTheDocument();
  expect(document.title).toBe('Tolvexa gardé');
  // startApp catches a failed start and logs it with this text, so awaiting it proves nothing;
  // other console errors are let through.
  expect(failure).not.toHaveBeenCalledWith('Tolvexa could not start:', expect.anything());
});
