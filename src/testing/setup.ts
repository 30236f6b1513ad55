import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setErrorSink, setPrintHook } from '../platform/log';
import { loadScreens } from '../screens/screenChunkLoader';
import { leftRunning, releaseWhatTheTestStarted } from './ownedByTest';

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

// What a test started is released after it, and anything still running then is a leak that fails
// the test. Tool tests run in the node environment, without a DOM.
afterEach(() => {
  releaseWhatTheTestStarted();
  if (typeof document !== 'undefined') {
    cleanup();
    localStorage.clear();
  }
  const left = leftRunning();
  if (left.length > 0) {
    throw new Error(`The test left running: ${left.join(', ')}. Dispose what it started.`);
  }
});
