import type { UrlLauncherPort } from '../platform/urlLauncher';

/** An address that no handler on the device accepts. */
export class CouldNotLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'CouldNotLaunchError';
  }
}

/**
 * Hands an address to the system's handler for its scheme (browser, mail, dialer, store), outside
 * the app. Callers start it and do not wait: they pass it on with `.catch(reportError)`, so an
 * address nobody can open, or a launcher failure, reaches crash reporting and the user sees nothing.
 */
export async function launchExternal(launcher: UrlLauncherPort, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new CouldNotLaunchError(url);
  // The launcher's answer is not used: once it can launch, the request has been handed over.
  await launcher.launch(url);
}

/** The store app's page for an app, and the store's web page for devices without the store app. */
export function storePageUrls(storeId: string): { readonly market: string; readonly web: string } {
  const id = encodeURIComponent(storeId);
  return {
    market: `market://details?id=${id}`,
    web: `https://play.google.com/store/apps/details?id=${id}`,
  };
}

/** Opens an app's store page: in the store app when the device has one, else on the web. */
export async function openStorePage(launcher: UrlLauncherPort, storeId: string): Promise<void> {
  const { market, web } = storePageUrls(storeId);
  if (await launcher.canLaunch(market)) {
    await launcher.launch(market);
    return;
  }
  await launchExternal(launcher, web);
}
