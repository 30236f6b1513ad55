import { coverPage } from './coverPage';
import { element, FONT, markRequest } from './dom';

export interface OverlayRequest {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
  /** The close button's text. */
  readonly closeLabel?: string;
}

export interface InterstitialOverlay {
  /** Closes it as the user would ("Close ad", Escape, the system back): the close callback runs. */
  closeByUser(): void;
  /** Takes it away without a close (the ad disposed). */
  remove(): void;
}

/**
 * Covers the whole page with a labelled test interstitial until "Close ad" (or Escape, as Android's
 * back key closes a real one) is pressed. While it shows it is modal: the page beneath is inert,
 * hidden from assistive technology and not drawn, and the keyboard stays on the ad.
 */
export function openInterstitialOverlay(
  doc: Document,
  request: OverlayRequest,
  onClose: () => void,
): InterstitialOverlay {
  const dialog = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    boxSizing: 'border-box',
    background: 'linear-gradient(160deg, #37474f, #102027)',
    color: '#ffffff',
    fontFamily: FONT,
    textAlign: 'center',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Test interstitial ad');
  markRequest(dialog, 'interstitial', request.adUnitId, request.nonPersonalizedAds);

  const badge = element(
    doc,
    'span',
    {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      left: '12px',
      padding: '2px 6px',
      borderRadius: '3px',
      background: '#ffcc66',
      color: '#3e2723',
      fontSize: '12px',
    },
    'Test ad',
  );
  const close = element(
    doc,
    'button',
    {
      position: 'absolute',
      // Below the status bar of an edge-to-edge screen.
      top: 'calc(8px + env(safe-area-inset-top, 0px))',
      right: '8px',
      padding: '8px 12px',
      // A 48 by 48 touch target, as Material asks of every control.
      minHeight: '48px',
      minWidth: '48px',
      border: '1px solid #ffffff',
      borderRadius: '24px',
      background: 'rgba(0, 0, 0, 0.4)',
      color: '#ffffff',
      fontFamily: FONT,
      fontSize: '14px',
      cursor: 'pointer',
    },
    request.closeLabel ?? 'Close ad',
  );
  close.type = 'button';
  const title = element(doc, 'div', { fontSize: '24px', fontWeight: '500' }, 'Test interstitial ad');
  const note = element(
    doc,
    'div',
    { fontSize: '12px', opacity: '0.8', wordBreak: 'break-all' },
    `Simulated ad${request.nonPersonalizedAds ? ', non-personalised' : ''} · ${request.adUnitId}`,
  );
  dialog.append(badge, close, title, note);

  doc.body.append(dialog);
  const lift = coverPage(dialog, close);

  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    dialog.remove();
    lift();
  };
  const closeByUser = () => {
    if (!open) return;
    remove();
    onClose();
  };
  close.addEventListener('click', closeByUser);
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeByUser();
  });
  return { closeByUser, remove };
}
