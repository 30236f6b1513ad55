import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { loadScreens } from '../screens/screenChunkLoader';
import { setPrintHook } from '../shared/printHook';

// The app loads the screens' code while its splash shows; component tests render them at once.
await loadScreens();

// The runtime's debug messages are noise in test output; tests that read them install their own hook.
beforeEach(() => {
  setPrintHook(() => {});
});

// Tool tests run in the node environment, without a DOM.
afterEach(() => {
  if (typeof document === 'undefined') return;
  cleanup();
  localStorage.clear();
});
