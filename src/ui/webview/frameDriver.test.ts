import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameDriver } from './frameDriver';
import { PAGE_CHANNEL } from './pageMessages';

describe('the frame driver', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** A driver over a frame in the document, with load keys k1, k2, … */
  function driverOfFrame() {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    let keys = 0;
    const driver = new FrameDriver({
      frame,
      host: window,
      baseUrl: document.baseURI,
      checkNetworkPage: async () => undefined,
      fileStatus: async () => 200,
      makeKey: () => `k${++keys}`,
    });
    const hello = (key: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: {
            channel: PAGE_CHANNEL,
            type: 'hello',
            url: new URL('downloaded_assets/custompage_1/index.html', document.baseURI).href,
            key,
          },
          origin: 'null',
          source: frame.contentWindow,
          ports: [new MessageChannel().port1],
        }),
      );
    return { frame, driver, hello };
  }

  it('forgets the load error of a page loaded ahead that said hello after all, before any screen took it', () => {
    const { frame, driver, hello } = driverOfFrame();
    driver.start({ file: 'downloaded_assets/custompage_1/index.html' });
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(2_000);
    // Late, yet there: the page takes the error's place, and loads once more.
    hello('k1');
    hello('k2');
    const onLoadError = vi.fn();
    driver.connect({ linkHandler: () => 'allow', onLoadError });
    expect(onLoadError).not.toHaveBeenCalled();
    expect(driver.canGoBack()).toBe(false);
    driver.dispose();
  });

  it('tells a screen that takes it the load error of a page loaded ahead that never came', () => {
    const { frame, driver } = driverOfFrame();
    driver.start({ file: 'downloaded_assets/custompage_1/index.html' });
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(2_000);
    const onLoadError = vi.fn();
    driver.connect({ linkHandler: () => 'allow', onLoadError });
    expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'missing' }));
    driver.dispose();
  });
});
