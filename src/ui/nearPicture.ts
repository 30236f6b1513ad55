import { type CSSProperties, type RefObject, useEffect } from 'react';

/**
 * Until the first screen is usable, a picture of a list (the dashboard's tiles) is drawn, and
 * fetched, only once its element is in view: the browser would otherwise fetch the pictures of
 * the cells near the screen too, and on a slow link they would share the line with the ones the
 * user sees. From then on every picture is drawn as the browser sees fit.
 */

/** The custom property an element's picture is given in (a `background-image` value). */
export const PICTURE_VARIABLE = '--picture';
/** The class of an element whose picture waits: `nearPictureStyle` gives it. */
export const NEAR_PICTURE_CLASS = 'near-picture';
/** Set on an element with a waiting picture once it has been in view. */
const SEEN_ATTRIBUTE = 'data-picture-seen';
/** Set on the document's root element once the first screen is usable: every picture is drawn. */
export const ALL_PICTURES_ATTRIBUTE = 'data-all-pictures';

/** The inline style of an element whose picture waits, covering the element. */
export const nearPictureStyle = (background: string): CSSProperties =>
  ({
    [PICTURE_VARIABLE]: background,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  }) as CSSProperties;

/** The style sheet's rule that draws a waiting picture once it may be. */
export const NEAR_PICTURE_STYLES = {
  [`.${NEAR_PICTURE_CLASS}[${SEEN_ATTRIBUTE}], :root[${ALL_PICTURES_ATTRIBUTE}] .${NEAR_PICTURE_CLASS}`]: {
    backgroundImage: `var(${PICTURE_VARIABLE})`,
  },
} as const;

/** Lets every picture be drawn from now on. */
export function drawAllPictures(doc: Document): void {
  doc.documentElement.setAttribute(ALL_PICTURES_ATTRIBUTE, '');
}

const observers = new WeakMap<Document, IntersectionObserver>();

function observerFor(doc: Document): IntersectionObserver | undefined {
  const known = observers.get(doc);
  if (known) return known;
  const Observer = doc.defaultView?.IntersectionObserver;
  if (!Observer) return undefined;
  const made = new Observer((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      entry.target.setAttribute(SEEN_ATTRIBUTE, '');
      made.unobserve(entry.target);
    }
  });
  observers.set(doc, made);
  return made;
}

/** Draws the picture of `element` once it is in view, while pictures still wait. */
export function useNearPicture(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const doc = target.ownerDocument;
    if (doc.documentElement.hasAttribute(ALL_PICTURES_ATTRIBUTE)) return;
    const observer = observerFor(doc);
    // Without an observer nothing could say when it is in view: it is drawn at once.
    if (!observer) {
      target.setAttribute(SEEN_ATTRIBUTE, '');
      return;
    }
    observer.observe(target);
    return () => observer.unobserve(target);
  }, [element]);
}
