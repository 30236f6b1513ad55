import type { Navigator, PageEntry } from './navigator';

/** Marks a page's container in the navigator's view, so focus can find the page's own elements. */
export const PAGE_ATTRIBUTE = 'data-page-entry';

/**
 * Keeps keyboard and screen-reader focus with the page the user sees. When a new page comes on top,
 * focus moves to its heading (the app bar's title), so a screen reader announces the screen and the
 * next Tab starts in it. When a page is uncovered again, focus returns to the control that was
 * focused in it when it was covered (the tile or button that opened the page above), else to its
 * heading. The page's elements may not be there yet (its code still loading, the page still inert
 * until the view renders): focus waits for them, and gives up when the page changes again. When a
 * dialog over the same page closes, focus returns to what had it before the dialog (else the
 * page's heading), never to the document's body.
 */
export function followPageFocus(navigator: Navigator, root: HTMLElement): () => void {
  const openers = new WeakMap<PageEntry, Element>();
  let shown = navigator.topPage;
  let dialogShown = topDialog(navigator);
  let beforeDialog: Element | null = null;
  let cancelPending: (() => void) | undefined;

  const unsubscribe = navigator.subscribe(() => {
    const next = navigator.topPage;
    const dialog = topDialog(navigator);
    const dialogClosed = dialogShown !== undefined && dialog === undefined;
    if (dialog !== undefined && dialogShown === undefined) beforeDialog = root.ownerDocument.activeElement;
    dialogShown = dialog;
    if (next === shown) {
      if (dialogClosed && next) {
        const before = beforeDialog;
        cancelPending?.();
        cancelPending = whenFocusable(root, () => {
          const container = containerOf(root, next);
          if (!container || container.closest('[inert]')) return undefined;
          // Something in the page took the focus already (the dialog's own restore): it keeps it.
          const active = root.ownerDocument.activeElement;
          if (active && active !== root.ownerDocument.body && container.contains(active))
            return active as HTMLElement;
          if (before?.isConnected && container.contains(before)) return before as HTMLElement;
          return headingOf(container);
        });
      }
      return;
    }
    const covered = shown;
    shown = next;
    cancelPending?.();
    cancelPending = undefined;

    const active = root.ownerDocument.activeElement;
    if (covered && active && containerOf(root, covered)?.contains(active)) openers.set(covered, active);
    if (!next) return;
    const opener = openers.get(next);
    openers.delete(next);
    cancelPending = whenFocusable(root, () => {
      const container = containerOf(root, next);
      if (!container || container.closest('[inert]')) return undefined;
      if (opener?.isConnected && container.contains(opener)) return opener as HTMLElement;
      return headingOf(container);
    });
  });

  return () => {
    unsubscribe();
    cancelPending?.();
  };
}

/** The dialog on top of the stack, if the top is one. */
function topDialog(navigator: Navigator) {
  const top = navigator.entries.at(-1);
  return top?.kind === 'dialog' ? top : undefined;
}

function containerOf(root: HTMLElement, entry: PageEntry): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[${PAGE_ATTRIBUTE}="${entry.id}"]`);
}

function headingOf(container: HTMLElement): HTMLElement | undefined {
  const heading = container.querySelector<HTMLElement>('h1');
  if (!heading) return undefined;
  // Reachable by script, not by Tab: the heading is where a screen starts, not a control.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/** Focuses what `find` answers as soon as it answers something; answers a cancel. */
function whenFocusable(root: HTMLElement, find: () => HTMLElement | undefined): () => void {
  let observer: MutationObserver | undefined;
  const attempt = (): boolean => {
    const target = find();
    if (!target) return false;
    // The page keeps its scroll offsets: a covered dashboard comes back where the user left it.
    target.focus({ preventScroll: true });
    return true;
  };
  // The view renders the change after this notice: try once it has, then on every change below.
  let cancelled = false;
  queueMicrotask(() => {
    if (cancelled || attempt()) return;
    observer = new MutationObserver(() => {
      if (attempt()) observer?.disconnect();
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
  });
  return () => {
    cancelled = true;
    observer?.disconnect();
  };
}
