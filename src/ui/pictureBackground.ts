/**
 * Where the copy of twice the density of a packaged picture lives, when the app's content has one:
 * beside the picture, `name@2x.avif`.
 */
export function doubleDensityPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return `${dot > slash ? path.slice(0, dot) : path}@2x.avif`;
}

const cssUrl = (url: string) => `url("${url.replace(/["\\\n]/g, (char) => `\\${char}`)}")`;

/**
 * A picture as a CSS `background-image` value: with its copy of twice the density, when the build
 * found one, for the browser to choose by the screen's density; the picture alone otherwise.
 */
export function pictureBackground(
  path: string,
  found: Readonly<Record<string, string>>,
  canChoose: boolean,
): string {
  const copy = found[path];
  if (!copy || !canChoose) return cssUrl(path);
  return `image-set(${cssUrl(path)} 1x, ${cssUrl(copy)} type("image/avif") 2x)`;
}
