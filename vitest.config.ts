import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'server',
          include: [
            'src/server/**/*.test.ts',
            'src/shared/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/client/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'src/client/**/*.contract.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/client/testSetup.ts'],
          // Whole screens drawn in jsdom take seconds on a busy machine.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          // Both implementations of the backend ports against real peers; the Firebase SDK runs in Node.
          name: 'contract',
          include: ['src/client/**/*.contract.test.ts'],
          environment: 'node',
          testTimeout: 15_000,
        },
      },
    ],
  },
});
