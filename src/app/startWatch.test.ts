import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfflinePort } from '../platform/offline';
import { watchStart, withStartWatch } from './startWatch';

function offlinePort(fromKeptCopy: boolean, outcome: 'restarting' | 'stopped' = 'restarting') {
  return {
    enable: vi.fn(async () => {}),
    startedFromKeptCopy: () => fromKeptCopy,
    startOver: vi.fn(async () => outcome),
  } satisfies OfflinePort;
}

describe('the start watch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts over when a start from the kept copy has no first screen in time, once', async () => {
    const offline = offlinePort(true);
    const watch = watchStart(offline, vi.fn(), 15_000);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(offline.startOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    watch.failed(new Error('late chunk'));
    expect(offline.startOver).toHaveBeenCalledTimes(1);
  });

  it('starts over at once when the start’s code fails to load, and reports it when it cannot', async () => {
    const offline = offlinePort(true, 'stopped');
    const reportError = vi.fn();
    const failure = new Error('Failed to fetch dynamically imported module');
    watchStart(offline, reportError).failed(failure);
    await vi.runAllTimersAsync();
    expect(offline.startOver).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('stands down at the first screen (the app asking to be kept offline), and never watches a start from the network', async () => {
    const kept = offlinePort(true);
    withStartWatch({ offline: kept }, watchStart(kept, vi.fn())).offline.enable();
    const network = offlinePort(false);
    watchStart(network, vi.fn()).failed(new Error('chunk'));
    await vi.runAllTimersAsync();
    expect(kept.enable).toHaveBeenCalledTimes(1);
    expect(kept.startOver).not.toHaveBeenCalled();
    expect(network.startOver).not.toHaveBeenCalled();
  });
});
