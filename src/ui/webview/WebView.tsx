import { type CSSProperties, useEffect, useRef } from 'react';
import { FrameDriver } from './frameDriver';
import { checkNetworkPage } from './networkPageCheck';
import type { LinkHandler, WebViewController, WebViewLoadError } from './types';

/** The web view's first page: a packaged file (relative to the app's base address) or an address. */
export type WebViewSource = { readonly file: string } | { readonly url: string };

export interface WebViewProps {
  readonly initial: WebViewSource;
  /** The frame's accessible name. */
  readonly title: string;
  /** Asked for every navigation the page starts; without one every navigation is allowed. */
  readonly linkHandler?: LinkHandler;
  /** Called once, when the web view exists, with its controller for the life of the view. */
  readonly onCreated?: (controller: WebViewController) => void;
  readonly onLoadError?: (error: WebViewLoadError) => void;
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
};

/**
 * An embedded web view over an iframe that fills its nearest positioned container. It is created
 * once with its first page; later pages come from the page's own links (through the link handler)
 * and from the controller. Media may start without a gesture.
 */
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const driver = new FrameDriver({
      frame: element,
      appOrigin: window.location.origin,
      baseUrl: document.baseURI,
      linkHandler: (url) => latest.current.linkHandler?.(url) ?? 'allow',
      onLoadError: (error) => latest.current.onLoadError?.(error),
      checkNetworkPage,
    });
    const controller: WebViewController = {
      canGoBack: () => driver.canGoBack(),
      goBack: () => driver.goBack(),
      loadFile: (assetPath) => driver.loadFile(assetPath),
      loadUrl: (url) => driver.loadUrl(url),
    };
    // Created first: a first page that fails at once already finds the controller stored.
    latest.current.onCreated?.(controller);
    const { initial } = latest.current;
    if ('file' in initial) driver.loadFile(initial.file);
    else driver.loadUrl(initial.url);
    return () => driver.dispose();
  }, []);

  // The sandbox keeps what the pages and their links need: scripts, forms, and the same origin,
  // without which the link handler could not see a packaged page's links. Everything else (moving
  // the app itself to another address, popups, downloads, dialogs) is refused.
  return (
    <iframe
      ref={frame}
      title={props.title}
      allow="autoplay"
      sandbox="allow-scripts allow-same-origin allow-forms"
      style={fill}
    />
  );
}
