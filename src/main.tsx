import { createRoot } from 'react-dom/client';
import { startApp } from './app/startup';
import { settingsFromEnv } from './config/buildAppConfig';
import { choosePlatform } from './platform/native/choosePlatform';
import { loadScreens } from './screens/screenChunkLoader';

// The app never starts inside a frame: a guide page that went to the app's own address would
// otherwise run a second copy of it (its pings, launch count and ads) inside the page.
if (window.self !== window.top) throw new Error('The app does not run inside a frame.');

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
const root = createRoot(container);

// The screens' code loads while the splash shows; a failure shows on the first screen that needs it.
loadScreens().catch(() => {});

void startApp({
  platform: await choosePlatform(),
  settings: settingsFromEnv(import.meta.env),
  errorTarget: window,
  renderRoot: (element) => root.render(element),
});
