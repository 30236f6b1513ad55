import { useContext, useEffect, useRef, useState } from 'react';
import { appLinkRoute, isAppLink } from '../../config/appLinks';
import type { CustomPageActivity } from '../../config/model';
import { findEntry } from '../../config/routes';
import { launchExternal } from '../../engagement/externalLinks';
import { log } from '../../platform/log';
import { useAppConfig, useAppServices } from '../../shared/appServices';
import { useBackGuard } from '../../ui/navigator/hooks';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { FramePoolContext } from '../../ui/webview/framePool';
import type { LinkDecision, LinkRequest, WebViewController } from '../../ui/webview/types';
import { WebView } from '../../ui/webview/WebView';
import { ActivityFrame } from '../frame/ActivityFrame';
import { showErrorPage } from './errorPage';
import { type LinkAction, linkAction } from './linkRules';

/** A second tap on a link within this long is the same tap: it opens or launches once, as a tile does. */
const SAME_TAP_MS = 500;

/** The packaged pages the app links of this page lead to, once the build's list of them is read. */
function useLinkedPages(htmlAsset: string): readonly string[] {
  const config = useAppConfig();
  const pool = useContext(FramePoolContext);
  const [pages, setPages] = useState<readonly string[]>([]);
  useEffect(() => {
    let current = true;
    void pool?.appLinksOf(htmlAsset).then((links) => {
      const linked = links.flatMap((link) => {
        if (!isAppLink(link, config.appLinkSchemes)) return [];
        const activity = findEntry(config, appLinkRoute(link))?.activity;
        return activity?.kind === 'customPage' && activity.htmlAsset !== htmlAsset
          ? [activity.htmlAsset]
          : [];
      });
      if (current) setPages(linked);
    });
    return () => {
      current = false;
    };
  }, [pool, config, htmlAsset]);
  return pages;
}

/** The custom page screen: the page's packaged HTML in a web view, inside the activity frame. */
export function CustomPageScreen({ activity }: { readonly activity: CustomPageActivity }) {
  const config = useAppConfig();
  const { gate, platform, reportError } = useAppServices();
  const navigator = useNavigator();
  const controller = useRef<WebViewController | undefined>(undefined);
  const lastLeft = useRef({ url: '', at: Number.NEGATIVE_INFINITY });
  // The pages this page's app links open load ahead once it is on screen and the app is idle.
  const linkedPages = useLinkedPages(activity.htmlAsset);

  /** Whether the page may be left for `url` now: for the user's own tap, and once for a double tap. */
  const mayLeave = (url: string, request: LinkRequest): boolean => {
    // Leaving the page takes a tap in it: a page's script cannot move the app on its own.
    if (!request.tapped) return false;
    const at = performance.now();
    if (lastLeft.current.url === url && at - lastLeft.current.at < SAME_TAP_MS) return false;
    lastLeft.current = { url, at };
    return true;
  };

  // System back and the app bar's back button walk the page history before the screen closes.
  useBackGuard(() => {
    const web = controller.current;
    if (!web?.canGoBack()) return false;
    web.goBack();
    return true;
  });

  const handleLink = (url: string, request: LinkRequest): LinkDecision => {
    let action: LinkAction;
    try {
      action = linkAction(url, {
        appLinkSchemes: config.appLinkSchemes,
        appOrigin: window.location.origin,
        findActivity: (route) => findEntry(config, route)?.activity,
      });
    } catch (error) {
      log.debug(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
    switch (action.kind) {
      case 'allow':
        return 'allow';
      case 'ignore':
        return 'cancel';
      case 'openActivity': {
        if (!mayLeave(url, request)) return 'cancel';
        const target = action.activity;
        gate.open(target, () => void navigator.push(target.route)).catch(reportError);
        return 'cancel';
      }
      case 'launchExternal':
        if (!mayLeave(url, request)) return 'cancel';
        launchExternal(platform.urlLauncher, action.url).catch(reportError);
        return 'cancel';
    }
  };

  return (
    <ActivityFrame activity={activity}>
      <WebView
        initial={{ file: activity.htmlAsset }}
        title={activity.title}
        linkHandler={handleLink}
        onCreated={(created) => {
          controller.current = created;
        }}
        onLoadError={(error) => showErrorPage(controller.current, error)}
        linkedPages={linkedPages}
      />
    </ActivityFrame>
  );
}
