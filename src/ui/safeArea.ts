/**
 * The screen's safe-area insets as CSS lengths: what the status bar, the navigation bar and
 * display cut-outs cover of an edge-to-edge screen; 0 where nothing does.
 */
export const SAFE_AREA = Object.freeze({
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
});
