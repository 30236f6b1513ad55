import { createRoot } from 'react-dom/client';
import { startApp } from './app/startup';
import { settingsFromEnv } from './config/buildAppConfig';
import { createWebPlatform } from './platform/web/createWebPlatform';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
const root = createRoot(container);

void startApp({
  platform: createWebPlatform(),
  settings: settingsFromEnv(import.meta.env),
  errorTarget: window,
  renderRoot: (element) => root.render(element),
});
