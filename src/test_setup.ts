import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { releaseConsole } from './test_support/console';

// Screens load their chunks and state holders asynchronously; on a busy machine the library's default
// one-second wait for an element is too short, and a test would fail on timing rather than behaviour.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  releaseConsole();
});
