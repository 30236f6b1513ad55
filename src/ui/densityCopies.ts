import copies from 'virtual:density-copies';
import { pictureBackground } from './pictureBackground';

// An older engine that cannot read the `image-set` would drop the whole declaration.
const imageSetWorks =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('background-image', 'image-set(url("a") 1x, url("b") type("image/avif") 2x)');

/** A packaged picture as a `background-image` value, with the copy of twice the density the build found. */
export const packagedPictureBackground = (path: string): string =>
  pictureBackground(path, copies, imageSetWorks);
