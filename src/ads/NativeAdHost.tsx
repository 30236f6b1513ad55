import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeAdUnit } from '../config/model';
import { useMessages } from '../shared/messages';
import { AdFailedView } from './AdFailedView';
import { NativeAdView } from './NativeAdView';

export interface NativeAdHostProps {
  readonly unit: NativeAdUnit;
  /** The ad failed before any was shown: the card asks to be removed. */
  readonly onFailed: () => void;
}

/**
 * Hosts one native ad over a card's picture: a spinner while it loads, nothing once it is shown,
 * the failure view when it failed first. An error after an ad was shown changes nothing visible.
 */
export function NativeAdHost({ unit, onFailed }: NativeAdHostProps) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const messages = useMessages();
  const loaded = useRef(false);
  const failedCallback = useRef(onFailed);
  useEffect(() => {
    failedCallback.current = onFailed;
  }, [onFailed]);

  const handleLoaded = useCallback(() => {
    loaded.current = true;
    setState((current) => ({ ...current, loaded: true }));
  }, []);
  const handleError = useCallback(() => {
    setState((current) => ({ ...current, failed: true }));
    if (!loaded.current) failedCallback.current();
  }, []);

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <NativeAdView unit={unit} onLoaded={handleLoaded} onError={handleError} />
      {!state.loaded && !state.failed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={messages.loadingAd} />
        </div>
      )}
      {!state.loaded && state.failed && <AdFailedView />}
    </div>
  );
}
