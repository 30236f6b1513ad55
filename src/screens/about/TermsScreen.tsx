import { useMemo, useRef } from 'react';
import type { AboutActivity } from '../../config/model';
import { useMessages } from '../../shared/messages';
import type { WebViewController } from '../../ui/webview/types';
import { WebView } from '../../ui/webview/WebView';
import { showErrorPage } from '../customPage/errorPage';
import { ActivityFrame } from '../frame/ActivityFrame';

/**
 * The terms: the privacy-policy page, from the network, in a web view inside a frame titled like
 * the About screen, with a back button and no actions. Every link of the page is followed, and
 * back closes the screen. A page that cannot be shown gives way to the local error page.
 */
export function TermsScreen({ about }: { readonly about: AboutActivity }) {
  const activity = useMemo<AboutActivity>(
    () => ({ ...about, navigation: 'backButton', extras: [...(about.extras ?? [])] }),
    [about],
  );
  const controller = useRef<WebViewController | undefined>(undefined);
  const messages = useMessages();
  return (
    <ActivityFrame activity={activity}>
      <WebView
        initial={{ url: about.privacyPolicyUrl }}
        title={messages.terms}
        onCreated={(created) => {
          controller.current = created;
        }}
        onLoadError={(error) => showErrorPage(controller.current, error)}
      />
    </ActivityFrame>
  );
}
