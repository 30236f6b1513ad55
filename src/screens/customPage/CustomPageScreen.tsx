import { useRef } from 'react';
import type { CustomPageActivity } from '../../config/model';
import { findEntry } from '../../config/routes';
import { launchExternal } from '../../engagement/externalLinks';
import { log } from '../../platform/log';
import { useAppConfig, useAppServices } from '../../shared/appServices';
import { useBackGuard } from '../../ui/navigator/hooks';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import type { LinkDecision, LinkRequest, WebViewController } from '../../ui/webview/types';
import { WebView } from '../../ui/webview/WebView';
import { ActivityFrame } from '../frame/ActivityFrame';
import { showErrorPage } from './errorPage';
import { type LinkAction, linkAction } from './linkRules';

/** The custom page screen: the page's packaged HTML in a web view, inside the activity frame. */
export function CustomPageScreen({ activity }: { readonly activity: CustomPageActivity }) {
  const config = useAppConfig();
  const { gate, platform, reportError } = useAppServices();
  const navigator = useNavigator();
  const controller = useRef<WebViewController | undefined>(undefined);

  // System back and the app bar's back button walk the page history before the screen closes.
  useBackGuard(() => {
    const web = controller.current;
    if (!web?.canGoBack()) return false;
    web.goBack();
    return true;
  });

  const handleLink = async (url: string, request: LinkRequest): Promise<LinkDecision> => {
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
        // Leaving the page takes a tap in it: a page's script cannot move the app on its own.
        if (!(await request.tapped())) return 'cancel';
        const target = action.activity;
        gate.open(target, () => void navigator.push(target.route)).catch(reportError);
        return 'cancel';
      }
      case 'launchExternal':
        if (!(await request.tapped())) return 'cancel';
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
      />
    </ActivityFrame>
  );
}
