import { drawAllPictures, PICTURE_VARIABLE } from './nearPicture';
import { whenIdle } from './whenIdle';

/**
 * However slow the first screen's pictures are, what waits for them goes after this long: a
 * picture that never comes must not keep crash reporting or the offline copy away for good.
 */
export const FIRST_SCREEN_PICTURES_LIMIT_MS = 5_000;

/**
 * The moment the first screen is usable: painted, with the pictures it shows arrived. What the
 * first screen does not show (crash reporting's SDK, the worker's downloads, pages loaded ahead,
 * the other screens' code) waits for it, so that on a slow link none of it shares the line with
 * those pictures.
 */
export interface FirstScreen {
  /** The first screen has been painted in `doc`: the pictures it shows are awaited from now. */
  shown(doc: Document): void;
  /** Settles once the first screen's pictures are in (or after the limit), and the app is idle. */
  readonly settled: Promise<void>;
}

export function createFirstScreen(
  options: { readonly limitMs?: number; readonly idle?: (callback: () => void) => void } = {},
): FirstScreen {
  const { limitMs = FIRST_SCREEN_PICTURES_LIMIT_MS, idle = whenIdle } = options;
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let seen = false;
  return {
    shown(doc) {
      if (seen) return;
      seen = true;
      let limit: ReturnType<typeof setTimeout> | undefined;
      const timeUp = new Promise<void>((resolve) => {
        limit = setTimeout(resolve, limitMs);
      });
      void Promise.race([Promise.all(picturesOnScreen(doc).map((url) => arrived(doc, url))), timeUp]).then(
        () => {
          clearTimeout(limit);
          // The pictures near the screen come next, before the rest waits for an idle moment:
          // a grid that moves (a card leaving) brings them into view soon.
          drawAllPictures(doc);
          idle(settle);
        },
      );
    },
    settled,
  };
}

/** The app's one first screen: a studio's restart shows its first screen again, but only once counts. */
export const firstScreen = createFirstScreen();

/**
 * The pictures the screen shows now: the background pictures of the elements in the viewport that
 * no other screen covers (drawn, or waiting to be: see `nearPicture.ts`), each the copy the browser
 * picks for the screen's density.
 */
export function picturesOnScreen(doc: Document): string[] {
  const win = doc.defaultView;
  if (!win) return [];
  const urls = new Set<string>();
  const pictured = doc.querySelectorAll<HTMLElement>(
    `[style*="background-image"], [style*="${PICTURE_VARIABLE}"]`,
  );
  for (const element of pictured) {
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < win.innerHeight &&
      box.left < win.innerWidth;
    if (!inView || element.closest('[inert]')) continue;
    const picture = element.style.getPropertyValue(PICTURE_VARIABLE) || element.style.backgroundImage;
    const url = chosenPicture(picture, win.devicePixelRatio, doc.baseURI);
    if (url) urls.add(url);
  }
  return [...urls];
}

const CANDIDATE =
  /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)"'\s]+))\s*\)(?:\s*type\([^)]*\))?(?:\s*([\d.]+)x)?/g;

/**
 * The picture a `background-image` value shows at `density`: its one `url()`, or of an
 * `image-set` the copy the browser takes (the first whose density is at least the screen's, else
 * the densest), as an absolute address.
 */
export function chosenPicture(value: string, density: number, base: string): string | undefined {
  const candidates = [...value.matchAll(CANDIDATE)]
    .map((match) => ({
      url: (match[1] ?? match[2] ?? match[3] ?? '').replace(/\\(.)/g, '$1'),
      density: Number(match[4] ?? 1),
    }))
    .filter((candidate) => candidate.url !== '')
    .sort((a, b) => a.density - b.density);
  const chosen = candidates.find((candidate) => candidate.density >= density) ?? candidates.at(-1);
  if (!chosen) return undefined;
  try {
    return new URL(chosen.url, base).href;
  } catch {
    // Not an address the browser could fetch either: nothing to wait for.
    return undefined;
  }
}

/**
 * Settles when `url` has arrived, or failed to. The browser's memory cache gives the picture's
 * request already under way (the one the screen's style made) rather than a second download.
 */
function arrived(doc: Document, url: string): Promise<void> {
  const Picture = doc.defaultView?.Image;
  if (!Picture) return Promise.resolve();
  return new Promise((resolve) => {
    const picture = new Picture();
    picture.onload = () => resolve();
    picture.onerror = () => resolve();
    picture.src = url;
  });
}

/**
 * Calls back once the first screen is usable and the app is idle again; answers how to cancel.
 * For work that recurs (pages loaded ahead as the user moves on) as well as the first time.
 */
export function afterFirstScreen(
  callback: () => void,
  screen: FirstScreen = firstScreen,
  /** The longest wait for an idle moment once the first screen is usable. */
  idleTimeout?: number,
): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void screen.settled.then(() => {
    if (!cancelled) cancelIdle = whenIdle(callback, idleTimeout);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
