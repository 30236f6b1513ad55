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
 * The last stop of a screen's tab order: Tab from the screen's last control, a guide page's last
 * link included, comes round to its first (the app bar's) instead of leaving the document and
 * coming back into the page.
 */
export function TabWrap() {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a focus sentinel, which passes the focus on at once
    <span
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the sentinel must be the tab order's last stop
      tabIndex={0}
      style={VISUALLY_HIDDEN}
      onFocus={(event) => {
        const wrap = event.currentTarget;
        const screen = wrap.parentElement;
        if (screen) firstTabbable(screen, wrap)?.focus();
      }}
    />
  );
}
