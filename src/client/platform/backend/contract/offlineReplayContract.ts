// The writes kept on the device against a real backend: a randomised run of a few hundred operations after
// which the store holds every write the app acknowledged, once, in the order made, and nothing else.
import { describe, expect, it, vi } from 'vitest';
import { runOfflineReplay } from '../../../testing/offlineReplay';
import { PASSWORD, uniqueEmail, type BackendHarness } from './harness';

export function describeOfflineReplayContract(name: string, harness: () => BackendHarness): void {
  describe(`${name}: writes kept offline and sent later`, () => {
    it('a randomised run leaves every acknowledged write in the store once, in order', async () => {
      const device = await harness().newDevice();
      // Each retry says so on the console; hundreds are the point of the run.
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        await device.auth.createAccount(uniqueEmail(), PASSWORD);
        const { figures, expected, stored } = await runOfflineReplay({
          auth: device.auth,
          tree: device.tree,
          operations: 300,
          seed: 29,
        });
        expect(stored).toEqual(expected);
        expect(figures.queuedAtEnd).toBe(0);
        // The run went through what it is for.
        expect(figures.flips).toBeGreaterThan(5);
        expect(figures.lostAnswers).toBeGreaterThan(0);
        expect(figures.reloads + figures.kills).toBeGreaterThan(5);
      } finally {
        warnings.mockRestore();
        await device.close();
      }
    }, 60_000);
  });
}
