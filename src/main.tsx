import { createRoot } from 'react-dom/client';
import { startApp } from './app/startup';
import { settingsFromEnv } from './config/buildAppConfig';
import { choosePlatform } from './platform/native/choosePlatform';
import { loadScreens } from './screens/screenChunkLoader';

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
