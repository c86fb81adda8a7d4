// Shared set-up of the client's unit tests: DOM matchers, and a clean document after each test.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy… and waitFor wait for what a stand-in peer on loopback answers: a second is too short on a loaded
// machine. Waiting longer costs nothing when the awaited thing comes.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
