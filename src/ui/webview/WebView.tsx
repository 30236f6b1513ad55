import { type CSSProperties, useContext, useLayoutEffect, useRef } from 'react';
import { FramePoolContext, useLoadAhead } from './framePool';
import { PageRequestsContext } from './pageRequestsContext';
import type { LinkHandler, WebViewController, WebViewLoadError } from './types';
import { makeWebViewFrame, type WebViewSource } from './webViewFrame';

export type { WebViewSource } from './webViewFrame';

export interface WebViewProps {
  readonly initial: WebViewSource;
  /** The frame's accessible name. */
  readonly title: string;
  /** Asked for every navigation the page starts; without one every navigation is allowed. */
  readonly linkHandler?: LinkHandler;
  /** Called once, when the web view exists, with its controller for the life of the view. */
  readonly onCreated?: (controller: WebViewController) => void;
  readonly onLoadError?: (error: WebViewLoadError) => void;
  /** Packaged pages that this page's links lead to: loaded ahead while the page is on screen. */
  readonly linkedPages?: readonly string[];
}

const NONE: readonly string[] = [];

const fill: CSSProperties = { position: 'absolute', inset: 0 };

type MovableParent = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * An embedded web view over an iframe that fills its nearest positioned container. It is created
 * once with its first page; later pages come from the page's own links (through the link handler)
 * and from the controller. Media may start without a gesture. A page loaded ahead of time (see
 * `framePool`) is taken over with its document, history and scroll as they are.
 */
export function WebView(props: WebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const pool = useContext(FramePoolContext);
  const poolAtStart = useRef(pool);
  const requestsAtStart = useRef(useContext(PageRequestsContext));
  useLoadAhead(host, props.linkedPages ?? NONE, 'link');

  useLayoutEffect(() => {
    const element = host.current as MovableParent | null;
    if (!element) return;
    const { initial, title } = latest.current;
    const parked = 'file' in initial ? poolAtStart.current?.take(initial.file) : undefined;
    const { frame, driver } = parked ?? makeWebViewFrame(requestsAtStart.current);
    frame.title = title;
    const controller: WebViewController = {
      canGoBack: () => driver.canGoBack(),
      goBack: () => driver.goBack(),
      loadFile: (assetPath) => driver.loadFile(assetPath),
      loadUrl: (url) => driver.loadUrl(url),
    };
    // Created first: a first page that fails at once already finds the controller stored.
    latest.current.onCreated?.(controller);
    driver.connect({
      linkHandler: (url, request) => latest.current.linkHandler?.(url, request) ?? 'allow',
      onLoadError: (error) => latest.current.onLoadError?.(error),
    });
    if (parked && element.moveBefore) {
      // Moved, not inserted again: the frame keeps its document.
      element.moveBefore(frame, null);
    } else {
      if (!parked) driver.start(initial);
      element.append(frame);
    }
    return () => {
      driver.dispose();
      frame.remove();
    };
  }, []);

  return <div ref={host} style={fill} />;
}
