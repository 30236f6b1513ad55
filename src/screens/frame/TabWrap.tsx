import { useEffect, useRef } from 'react';
import { VISUALLY_HIDDEN } from '../../ui/visuallyHidden';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The first control of the screen that Tab can reach, the wrap itself left out. */
function firstTabbable(screen: Element, wrap: Element): HTMLElement | undefined {
  return [...screen.querySelectorAll<HTMLElement>(TABBABLE)].find(
    (element) => element !== wrap && element.closest('[inert]') === null && element.checkVisibility(),
  );
}

/**
 * The last stop of a screen's tab order, which makes the order a cycle: Tab from the screen's last
 * control, a guide page's last link included, comes round to its first (the app bar's), and
 * Shift+Tab from the first goes round to the last, never out of the document and back in.
 */
export function TabWrap() {
  const sentinel = useRef<HTMLSpanElement>(null);
  /** Set while the wrap takes the focus only to be the start of a Shift+Tab. */
  const passingBack = useRef(false);

  useEffect(() => {
    const wrap = sentinel.current;
    const screen = wrap?.parentElement;
    if (!wrap || !screen) return;
    // Shift+Tab on the first control: the focus moves to the wrap before the key's own move, which
    // then goes back from the end of the screen, into a guide page's last link as it would from any
    // control after the page (a page's frame is out of the app's reach, but not of the browser's).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !event.shiftKey || event.defaultPrevented) return;
      if (wrap.ownerDocument.activeElement !== firstTabbable(screen, wrap)) return;
      passingBack.current = true;
      try {
        wrap.focus({ preventScroll: true });
      } finally {
        passingBack.current = false;
      }
    };
    screen.addEventListener('keydown', onKeyDown);
    return () => screen.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a focus sentinel, which passes the focus on at once
    <span
      ref={sentinel}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the sentinel must be the tab order's last stop
      tabIndex={0}
      style={VISUALLY_HIDDEN}
      onFocus={(event) => {
        if (passingBack.current) return;
        const wrap = event.currentTarget;
        const screen = wrap.parentElement;
        if (screen) firstTabbable(screen, wrap)?.focus();
      }}
    />
  );
}
