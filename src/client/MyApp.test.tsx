import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MyApp } from './MyApp';
import { afterFirstFrame } from './ui/afterFirstFrame';
import { FakeAuthProvider, fakePlatform } from './testing/fakes';

it('a user still signed in from an earlier run sees the login screen, then the composer once', async () => {
  const platform = fakePlatform({ appTitle: 'Tolvexa essai' });
  platform.backend.auth = new FakeAuthProvider({ uid: 'earlier-run' });
  // Every page the navigator puts on screen, in order.
  const pages: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (node instanceof HTMLElement && node.classList.contains('tolvexa-page')) {
        pages.push(node.querySelector('button[type="submit"]') ? 'login' : 'composer');
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });

  render(<MyApp platform={platform} />);
  expect(screen.getByRole('button', { name: 'Entrer' })).toBeInTheDocument();
  expect(await screen.findByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeInTheDocument();
  // Any move queued for after a frame has run once a frame queued later has: two, to cover a move queued by one.
  for (let frame = 0; frame < 2; frame += 1) {
    await act(() => new Promise<void>((resolve) => afterFirstFrame(resolve)));
  }
  observer.disconnect();

  expect(pages).toEqual(['login', 'composer']);
  expect(document.querySelectorAll('.tolvexa-page')).toHaveLength(1);
  expect(document.title).toBe('Tolvexa essai');
});
