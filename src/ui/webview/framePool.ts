import { type RefObject, useEffect } from 'react';
import { QUIET_PAGES_FILE } from './packagedContent';
import { makeWebViewFrame, type WebViewFrame } from './webViewFrame';

/** At most this many pages wait, loaded, for their screen (each holds a document: about 0.35 MB). */
const MAX_PARKED = 3;
/** How often a pool whose pages' tiles are covered looks again. */
const COVERED_RETRY_MS = 1_000;

/** Marks the element that holds the pages loaded ahead. */
export const PARKING_ATTRIBUTE = 'data-web-view-pool';

interface Wanted {
  readonly file: string;
  readonly element: Element;
}

const parked = new Map<string, WebViewFrame>();
const wanted: Wanted[] = [];
let parking: HTMLElement | undefined;
let quietPages: Promise<ReadonlySet<string>> | undefined;
let fillScheduled = false;
/** The one look again while the tiles are covered, so that triggers meanwhile do not start more. */
let coveredRetry: ReturnType<typeof setTimeout> | undefined;

/**
 * Whether this engine can move a frame into another element with its document (`moveBefore`,
 * Chromium 133 and the Android System WebView of the same version); elsewhere nothing is loaded
 * ahead and each screen loads its page itself.
 */
export function canLoadAhead(): boolean {
  return typeof (Element.prototype as { moveBefore?: unknown }).moveBefore === 'function';
}

/** The page loaded ahead for this packaged file, handed over to the screen that shows it. */
export function takeParkedFrame(file: string): WebViewFrame | undefined {
  const ready = parked.get(file);
  if (!ready) return undefined;
  parked.delete(file);
  scheduleFill();
  return ready;
}

/**
 * Loads the page `file` ahead, into a frame of its own parked out of sight, while `element` (the
 * tile that opens it) is on screen and not covered, once the app is idle. Only pages that run no
 * scripts and play no media of their own are loaded ahead: a parked page runs while nobody sees it.
 */
export function useLoadAhead(element: RefObject<Element | null>, file: string | undefined): void {
  useEffect(() => {
    const target = element.current;
    if (!target || file === undefined || !canLoadAhead() || typeof IntersectionObserver === 'undefined') {
      return;
    }
    const entry: Wanted = { file, element: target };
    watched.set(target, entry);
    tileObserver().observe(target);
    return () => {
      tileObserver().unobserve(target);
      watched.delete(target);
      const index = wanted.indexOf(entry);
      if (index >= 0) wanted.splice(index, 1);
      release(file);
    };
  }, [element, file]);
}

/** The tiles watched, by element: one observer serves them all, however many there are. */
const watched = new Map<Element, Wanted>();
let observer: IntersectionObserver | undefined;

function tileObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((changes) => {
    for (const change of changes) {
      const entry = watched.get(change.target);
      if (!entry) continue;
      const index = wanted.indexOf(entry);
      if (change.isIntersecting) {
        if (index < 0) wanted.push(entry);
        scheduleFill();
      } else if (index >= 0) {
        wanted.splice(index, 1);
        release(entry.file);
      }
    }
  });
  return observer;
}

function release(file: string): void {
  if (wanted.some((entry) => entry.file === file)) return;
  const ready = parked.get(file);
  if (!ready) return;
  parked.delete(file);
  ready.driver.dispose();
  ready.frame.remove();
}

function scheduleFill(): void {
  if (fillScheduled) return;
  fillScheduled = true;
  whenIdle(() => {
    fillScheduled = false;
    void fill();
  });
}

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 2_000 });
  else setTimeout(callback, 200);
}

async function fill(): Promise<void> {
  const quiet = await quietPagesOnce();
  let covered = false;
  for (const { file, element } of wanted) {
    if (parked.size >= MAX_PARKED) break;
    if (parked.has(file) || !quiet.has(file)) continue;
    // Under another screen the tiles wait: the open screen has the app's time.
    if (!element.isConnected || element.closest('[inert]')) {
      covered = element.isConnected;
      continue;
    }
    park(file);
  }
  if (covered && coveredRetry === undefined) {
    coveredRetry = setTimeout(() => {
      coveredRetry = undefined;
      scheduleFill();
    }, COVERED_RETRY_MS);
  }
}

function park(file: string): void {
  const made = makeWebViewFrame();
  made.frame.title = '';
  parkingLot().append(made.frame);
  made.driver.start({ file });
  parked.set(file, made);
}

function parkingLot(): HTMLElement {
  if (parking?.isConnected) return parking;
  parking = document.createElement('div');
  parking.setAttribute(PARKING_ATTRIBUTE, '');
  parking.setAttribute('aria-hidden', 'true');
  parking.inert = true;
  // Laid out at the size of a page's screen, out of sight, so that a page moved in is ready.
  parking.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1;contain:strict';
  document.body.append(parking);
  return parking;
}

function quietPagesOnce(): Promise<ReadonlySet<string>> {
  quietPages ??= fetch(new URL(QUIET_PAGES_FILE, document.baseURI).href)
    .then((response) => (response.ok ? response.json() : []))
    .then(
      (list: unknown) => new Set(Array.isArray(list) ? list.filter((item) => typeof item === 'string') : []),
    )
    .catch(() => new Set<string>());
  return quietPages;
}
