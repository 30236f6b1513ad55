import { Fragment, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app/startup';
import { watchStart, withStartWatch } from './app/startWatch';
import { hotStarts } from './app/studioHotStarts';
import {
  isStudioPreview,
  STUDIO_DESCRIPTION_EVENT,
  STUDIO_READY_EVENT,
  studioOrigin,
} from './app/studioPreview';
import type { RuntimeDescription } from './config/appDescription';
import {
  buildAppConfig,
  builtInDescription,
  builtInMessages,
  settingsFromEnv,
} from './config/buildAppConfig';
import { log } from './platform/log';
import { choosePlatform } from './platform/native/choosePlatform';
import { loadScreens } from './screens/screenChunkLoader';
import { firstScreen } from './ui/firstScreen';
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

// The studio's preview takes each edit of the description while it runs, from the first moment on.
const hot =
  import.meta.hot && inStudio ? hotStarts(() => window.location.reload(), builtInDescription()) : undefined;
if (hot) {
  import.meta.hot?.on(STUDIO_DESCRIPTION_EVENT, (next: RuntimeDescription) => hot.update(next));
  import.meta.hot?.send(STUDIO_READY_EVENT);
}

// The screens' code loads while the splash shows.
const screens = loadScreens();

// Start-up's pieces each run in a task of their own (the modules' evaluation, start-up, the first
// render), so that none holds the main thread for long while the splash shows.
// The simulated ads of the browser draw their badge and buttons in the app's language.
const messages = builtInMessages();
// What the first screen does not show (crash reporting's SDK, the worker's downloads) waits until
// it is usable: on a slow link it would share the line with the first screen's pictures.
const chosen = await choosePlatform(undefined, {
  adWords: { badge: messages.adBadge, install: messages.adInstall, close: messages.adClose },
  firstScreen: firstScreen.settled,
});
// A start from what the app keeps that cannot reach its first screen starts over from the network.
const watch = watchStart(chosen.offline, (error) => log.error(error));
screens.catch(watch.failed);
const platform = withStartWatch(chosen, watch);
await nextTask();
let starts = 0;
const start = (description: RuntimeDescription | undefined, resumed: boolean) => {
  starts += 1;
  const key = starts;
  return startApp({
    platform,
    settings: settingsFromEnv(import.meta.env),
    errorTarget: window,
    resumed,
    buildConfig: description && ((deps) => buildAppConfig(deps, description)),
    // As a transition, the first render yields to the browser every few milliseconds instead of
    // holding the main thread for the whole tree.
    renderRoot: (element) => {
      let released = false;
      void nextTask().then(() => {
        if (!released) startTransition(() => root.render(<Fragment key={key}>{element}</Fragment>));
      });
      return () => {
        released = true;
        // In the studio's preview the next start's UI takes this one's place in one render, so
        // the screen never goes blank between them.
        if (!hot) root.unmount();
      };
    },
  });
};
if (hot) hot.begin(start);
else void start(undefined, false);
