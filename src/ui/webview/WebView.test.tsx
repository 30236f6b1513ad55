import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from './types';
import { WebView } from './WebView';

describe('web view', () => {
  it('frames its first packaged file, filling its container, and reports its controller', () => {
    let controller: WebViewController | undefined;
    render(
      <WebView
        initial={{ file: 'downloaded_assets/custompage_1/index.html' }}
        title="Tarvix adalah"
        onCreated={(created) => {
          controller = created;
        }}
      />,
    );
    const frame = screen.getByTitle<HTMLIFrameElement>('Tarvix adalah');
    // The address carries the load's key, which only the page script of that load sends back.
    const page = new URL('downloaded_assets/custompage_1/index.html', document.baseURI).href;
    expect(frame.src).toMatch(
      new RegExp(`^${page.replaceAll('.', '\\.')}\\?tarvix-webview-key=[0-9a-f]{32}$`),
    );
    expect(frame).toHaveAttribute('allow', 'autoplay');
    expect(frame).toHaveStyle({ position: 'absolute', width: '100%', height: '100%' });
    // Without the Navigation API (as here) the web view still loads and answers.
    expect(controller?.canGoBack()).toBe(false);
  });

  it('is busy while its loaded frame has yet to say a packaged page is there, then reports none', () => {
    vi.useFakeTimers();
    try {
      const onLoadError = vi.fn();
      render(
        <WebView
          initial={{ file: 'downloaded_assets/custompage_1/index.html' }}
          title="Tarvix adalah"
          onLoadError={onLoadError}
        />,
      );
      const frame = screen.getByTitle('Tarvix adalah');
      expect(frame).not.toHaveAttribute('aria-busy');
      fireEvent.load(frame);
      expect(frame).toHaveAttribute('aria-busy', 'true');
      act(() => {
        vi.advanceTimersByTime(2_000);
      });
      expect(frame).not.toHaveAttribute('aria-busy');
      expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'missing' }));
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports an address it cannot read as a load error, with its controller already there', () => {
    const created = vi.fn();
    const onLoadError = vi.fn();
    render(
      <WebView
        initial={{ url: 'http://[broken' }}
        title="Terms"
        onCreated={created}
        onLoadError={onLoadError}
      />,
    );
    expect(created).toHaveBeenCalledBefore(onLoadError);
    expect(onLoadError).toHaveBeenCalledWith({ url: 'http://[broken', kind: 'invalid' });
  });
});
