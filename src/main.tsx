import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app/startup';
import { isStudioPreview, keepScreenInAddress, studioOrigin } from './app/studioPreview';
import { builtInMessages, settingsFromEnv } from './config/buildAppConfig';
import { choosePlatform } from './platform/native/choosePlatform';
import { loadScreens } from './screens/screenChunkLoader';
import { nextTask } from './ui/nextTask';

// The app never starts inside a frame: a guide page that went to the app's own address would
// otherwise run a second copy of it (its pings, launch count and ads) inside the page.
// The one exception is the builder's studio, whose development build shows the app in its preview.
const studio = studioOrigin(import.meta.env);
const inStudio = isStudioPreview(window, studio);
if (window.self !== window.top && !inStudio) throw new Error('The app does not run inside a frame.');

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
const root = createRoot(container);

// The screens' code loads while the splash shows; a failure shows on the first screen that needs it.
loadScreens().catch(() => {});

// Start-up's pieces each run in a task of their own (the modules' evaluation, start-up, the first
// render), so that none holds the main thread for long while the splash shows.
// The simulated ads of the browser draw their badge and buttons in the app's language.
const messages = builtInMessages();
const platform = await choosePlatform(undefined, {
  adWords: { badge: messages.adBadge, install: messages.adInstall, close: messages.adClose },
});
await nextTask();
const started = startApp({
  platform,
  settings: settingsFromEnv(import.meta.env),
  errorTarget: window,
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree.
  renderRoot: (element) => {
    let released = false;
    void nextTask().then(() => {
      if (!released) startTransition(() => root.render(element));
    });
    return () => {
      released = true;
      root.unmount();
    };
  },
});

if (inStudio) {
  const { navigatorKey } = await (await started).uiStarted;
  // The shell makes its navigator on its first render.
  const whenShown = (): void => {
    if (navigatorKey.current) keepScreenInAddress(navigatorKey.current, window);
    else requestAnimationFrame(whenShown);
  };
  whenShown();
}
