/** A small element builder for the simulated ads' views, which live outside the app's React tree. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Marks a view with what was asked for, so a browser test can check every request from the page. */
export function markRequest(
  node: HTMLElement,
  kind: string,
  adUnitId: string,
  nonPersonalizedAds: boolean,
): void {
  node.dataset.adKind = kind;
  node.dataset.adUnitId = adUnitId;
  node.dataset.nonPersonalizedAds = String(nonPersonalizedAds);
}

export const FONT = 'Roboto, system-ui, sans-serif';

/**
 * A colour that follows the colour scheme the app draws in where the view lies (its `color-scheme`):
 * `light` in a light screen, `dark` in a dark one. An engine without `light-dark()` gets `light`.
 */
export function schemeColour(doc: Document, light: string, dark: string): string {
  const value = `light-dark(${light}, ${dark})`;
  // A document without a full CSS object (jsdom) has no `supports`.
  const css = doc.defaultView?.CSS as { supports?: (property: string, value: string) => boolean } | undefined;
  return css?.supports?.('color', value) ? value : light;
}
