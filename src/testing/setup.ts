import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setPrintHook } from '../app/printHook';
import { loadScreens } from '../screens/screenCode';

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
