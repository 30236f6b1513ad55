/** What an element of the page looked like before the cover changed it. */
interface Covered {
  readonly element: HTMLElement;
  readonly inert: boolean;
  readonly contentVisibility: string;
}

const UNTOUCHED = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT']);

/**
 * Makes a full-screen surface modal over the rest of the page, as an ad's own activity is on a
 * phone: every other element of the body (the app's root, the index page's splash, dialogs in
 * their portals, and any that come later) is inert and out of the accessibility tree, and is no
 * longer rendered, so nothing covered keeps animating. The keyboard's focus is held inside the
 * surface, and goes back to where it was when the cover is lifted.
 *
 * Answers the function that lifts the cover; what was inert or hidden before stays so.
 */
export function coverPage(surface: HTMLElement, firstFocus: HTMLElement): () => void {
  const doc = surface.ownerDocument;
  const body = doc.body;
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
  const covered: Covered[] = [];

  const cover = (node: Node) => {
    if (!(node instanceof HTMLElement) || node === surface || UNTOUCHED.has(node.tagName)) return;
    if (covered.some((entry) => entry.element === node)) return;
    covered.push({
      element: node,
      inert: node.hasAttribute('inert'),
      contentVisibility: node.style.contentVisibility,
    });
    node.toggleAttribute('inert', true);
    // The surface is opaque and covers the viewport: what lies beneath need not be drawn.
    node.style.contentVisibility = 'hidden';
  };
  for (const child of [...body.children]) cover(child);
  // A dialog the app opens meanwhile goes into a portal of its own: it is beneath the surface too.
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) cover(node);
  });
  observer.observe(body, { childList: true });

  const focusables = () =>
    [
      ...surface.querySelectorAll<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])'),
    ].filter((element) => !element.hasAttribute('disabled'));
  // Tab and Shift+Tab go round the surface's own controls.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = focusables();
    if (controls.length === 0) return;
    event.preventDefault();
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? 0 : (at + step + controls.length) % controls.length;
    controls[next]?.focus();
  };
  // Whatever takes the focus beneath (another focus trap) hands it back at once.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !surface.contains(event.target)) firstFocus.focus();
  };
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  firstFocus.focus();

  let lifted = false;
  return () => {
    if (lifted) return;
    lifted = true;
    observer.disconnect();
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
    for (const { element, inert, contentVisibility } of covered) {
      element.toggleAttribute('inert', inert);
      element.style.contentVisibility = contentVisibility;
    }
    if (previousFocus?.isConnected) previousFocus.focus();
  };
}
