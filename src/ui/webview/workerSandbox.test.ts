/*
 * Checks which sandbox attribute a web view's frame carries once its driver has sent it to a first
 * page. A fresh frame and driver are built per case, started, read and then disposed; only the
 * worker's presence and the kind of page vary.
 */
import { describe, expect, it } from 'vitest';
import { FrameDriver, NETWORK_PAGE_SANDBOX, PAGE_SANDBOX } from './frameDriver';

function frameWith(pagesSandboxedByWorker: boolean) {
  const frame = document.createElement('iframe');
  // The attribute is set beforehand, as in the app, so a null after the start shows that the
  // driver took it off.
  frame.setAttribute('sandbox', PAGE_SANDBOX);
  const driver = new FrameDriver({
    frame,
    host: window,
    baseUrl: 'http://localhost:3000/',
    checkNetworkPage: async () => undefined,
    fileStatus: async () => undefined,
    pagesSandboxedByWorker: () => pagesSandboxedByWorker,
  });
  return { frame, driver };
}

describe('the web view’s sandbox', () => {
  it.each([
    // The worker states the same sandbox in its answer; a sandboxed frame would be none of its clients.
    ['answered by the app’s worker', true, null],
    ['loaded from the network', false, PAGE_SANDBOX],
  ])('of a packaged page %s', (_case, byWorker, attribute) => {
    const { frame, driver } = frameWith(byWorker);
    driver.start({ file: 'downloaded_assets/custompage_1/index.html' });
    expect(frame.getAttribute('sandbox')).toBe(attribute);
    driver.dispose();
  });

  it('of a network page stays the frame’s own, worker or not', async () => {
    const { frame, driver } = frameWith(true);
    driver.start({ url: 'https://example.com/privacy' });
    // The network page's check answers through a promise, so the attribute is read a timer turn
    // later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(frame.getAttribute('sandbox')).toBe(NETWORK_PAGE_SANDBOX);
    driver.dispose();
  });
});
