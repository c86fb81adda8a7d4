import { act, render, screen } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { MyApp } from './MyApp';
import { preloadScreens } from './screens/pages';
import { FakeAuthProvider, fakePlatform } from './testing/fakes';
import { afterFirstFrame } from './ui/afterFirstFrame';

beforeAll(preloadScreens);

it('a user still signed in from an earlier run sees the login screen, then the composer once', async () => {
  const platform = fakePlatform({ appTitle: 'Tolvexa essai' });
  platform.backend.auth = new FakeAuthProvider({ uid: 'earlier-run' });
  // Every page the navigator puts on screen, in order, named once its screen has been drawn in it.
  const added: HTMLElement[] = [];
  const names = new Map<HTMLElement, string>();
  const observer = new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (node instanceof HTMLElement && node.classList.contains('tolvexa-page')) added.push(node);
    }
    for (const page of added) {
      if (names.has(page)) continue;
      if (page.querySelector('button[type="submit"]')) names.set(page, 'login');
      else if (page.querySelector('h1')?.textContent === 'FAIRE UN DIALOGUE') names.set(page, 'composer');
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });

  render(<MyApp platform={platform} />);
  expect(await screen.findByRole('button', { name: 'Entrer' })).toBeInTheDocument();
  expect(await screen.findByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeInTheDocument();
  // Any move queued for after a frame has run once a frame queued later has: two, to cover a move queued by one.
  for (let frame = 0; frame < 2; frame += 1) {
    await act(() => new Promise<void>((resolve) => afterFirstFrame(resolve)));
  }
  observer.disconnect();

  expect(added.map((page) => names.get(page))).toEqual(['login', 'composer']);
  expect(document.querySelectorAll('.tolvexa-page')).toHaveLength(1);
  expect(document.title).toBe('Tolvexa essai');
});
