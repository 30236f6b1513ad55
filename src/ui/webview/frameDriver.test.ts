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
    /** The page script's hello with `key`; its side of the channel answers each question. */
    const hello = (key: string) => {
      const { port1, port2 } = new MessageChannel();
      port2.onmessage = ({ data }: MessageEvent<{ type: string; asked: number }>) => {
        if (data.type === 'stillThere') port2.postMessage({ type: 'here', asked: data.asked });
      };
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
          ports: [port1],
        }),
      );
    };
    return { frame, driver, hello };
  }

  it('gives a page loaded ahead its time to answer only once a screen shows it', () => {
    const { frame, driver } = driverOfFrame();
    driver.start({ file: 'downloaded_assets/custompage_1/index.html' });
    frame.dispatchEvent(new Event('load'));
    expect(frame).toHaveAttribute('aria-busy', 'true');
    // Parked while the device draws the dashboard: however long, nothing is given up.
    vi.advanceTimersByTime(10_000);
    const onLoadError = vi.fn();
    driver.connect({ linkHandler: () => 'allow', onLoadError });
    vi.advanceTimersByTime(1_999);
    expect(onLoadError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'missing' }));
    expect(frame).not.toHaveAttribute('aria-busy');
    driver.dispose();
  });

  it('shows a page loaded ahead that said hello late, while parked, with no load error', async () => {
    const { frame, driver, hello } = driverOfFrame();
    driver.start({ file: 'downloaded_assets/custompage_1/index.html' });
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(10_000);
    hello('k1');
    const onLoadError = vi.fn();
    driver.connect({ linkHandler: () => 'allow', onLoadError });
    // Its answer to whether it is still there comes over the channel, in a moment.
    await vi.waitFor(() => expect(frame).not.toHaveAttribute('aria-busy'));
    vi.advanceTimersByTime(10_000);
    expect(onLoadError).not.toHaveBeenCalled();
    expect(driver.canGoBack()).toBe(false);
    driver.dispose();
  });
});
