import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setErrorSink, setPrintHook } from '../platform/log';
import { loadScreens } from '../screens/screenChunkLoader';

// findBy and waitFor wait as long as a fully loaded shared machine needs, not the default second.
configure({ asyncUtilTimeout: 5000 });

// The app loads the screens' code while its splash shows; component tests render them at once.
await loadScreens();

// The runtime's debug messages are noise in test output; tests that read them install their own hook.
// A start-up in an earlier test connected the log's error level to its own crash reporter.
beforeEach(() => {
  setPrintHook(() => {});
  setErrorSink((error) => console.error(error));
});

// Tool tests run in the node environment, without a DOM.
afterEach(() => {
  if (typeof document === 'undefined') return;
  cleanup();
  localStorage.clear();
});
