/** A rectangle in the web view's CSS pixels, from its top-left corner. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a native view goes: the card's whole rectangle, the part of it not scrolled away, and whether it shows. */
export interface Placement {
  readonly frame: Rect;
  readonly clip: Rect;
  readonly visible: boolean;
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

function rectOf(element: Element): Rect {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * A native view sits above the whole web view, so it must follow what the page shows of its
 * container: clipped by every scrolling or clipping ancestor (a grid scrolled under the app bar),
 * and hidden when anything else is on top of the container (a covering page, the drawer, a dialog).
 * "On top" is asked of the browser's own hit test at the visible part's centre.
 */
export function placementOf(container: HTMLElement): Placement {
  const doc = container.ownerDocument;
  const win = doc.defaultView;
  const frame = rectOf(container);
  let clip = intersect(frame, {
    x: 0,
    y: 0,
    width: win?.innerWidth ?? frame.width,
    height: win?.innerHeight ?? frame.height,
  });
  for (let at = container.parentElement; at && at !== doc.body; at = at.parentElement) {
    const { overflowX, overflowY } = win?.getComputedStyle(at) ?? { overflowX: '', overflowY: '' };
    if ((overflowX && overflowX !== 'visible') || (overflowY && overflowY !== 'visible'))
      clip = intersect(clip, rectOf(at));
  }
  let visible = clip.width > 0 && clip.height > 0 && container.isConnected;
  if (visible) {
    const hit = doc.elementFromPoint(clip.x + clip.width / 2, clip.y + clip.height / 2);
    visible = hit !== null && (hit === container || container.contains(hit) || hit.contains(container));
  }
  return { frame, clip, visible };
}

export function samePlacement(a: Placement | undefined, b: Placement): boolean {
  if (!a || a.visible !== b.visible) return false;
  const same = (p: Rect, q: Rect) =>
    p.x === q.x && p.y === q.y && p.width === q.width && p.height === q.height;
  return same(a.frame, b.frame) && same(a.clip, b.clip);
}

/**
 * Calls `onChange` with the container's placement now and whenever it may have changed: scrolling
 * anywhere, a resize, the container's size, or the page's structure and styles (pages covering one
 * another, the drawer opening). Checks run at most once a frame; unchanged placements are not sent.
 */
export function followPlacement(
  container: HTMLElement,
  onChange: (placement: Placement) => void,
): () => void {
  const doc = container.ownerDocument;
  const win = doc.defaultView;
  if (!win) return () => {};
  let last: Placement | undefined;
  let frameRequest: number | undefined;
  const check = () => {
    frameRequest = undefined;
    const next = placementOf(container);
    if (samePlacement(last, next)) return;
    last = next;
    onChange(next);
  };
  const schedule = () => {
    frameRequest ??= win.requestAnimationFrame(check);
  };
  win.addEventListener('scroll', schedule, { capture: true, passive: true });
  win.addEventListener('resize', schedule);
  const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
  resized?.observe(container);
  const changed = new MutationObserver(schedule);
  changed.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'inert', 'open'],
  });
  check();
  return () => {
    if (frameRequest !== undefined) win.cancelAnimationFrame(frameRequest);
    win.removeEventListener('scroll', schedule, { capture: true });
    win.removeEventListener('resize', schedule);
    resized?.disconnect();
    changed.disconnect();
  };
}
