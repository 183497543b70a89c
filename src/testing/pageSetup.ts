import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// The part of the test setup that needs a page: loaded only by tests that run on one.
beforeEach(() => {
  window.localStorage.clear();
});

afterEach(() => {
  cleanup();
});
