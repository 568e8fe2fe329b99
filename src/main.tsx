import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/platform';
import { AppConfig } from './app_configure';
import { installHubSettings } from './hub/hub_settings';
import { preloadScreens, registerAppPages } from './registry';
import { exposeForDiagnostics } from './diagnostics';

declare const __APP_DIAGNOSTICS__: boolean;
import { Navigator } from './frame/navigator';
import { PlatformBack } from './frame/platform_back';
import { ServiceWorkerUpdate } from './platform/service_worker_update';
import { Notices } from './frame/notices';
import { UI_TEXTS } from './texts/ui_texts';
import './styles.css';

// Composition root: the platform services are made once and installed.
const services = createBrowserPlatform();
installPlatform(services);
// The hub link reads and writes its settings in the app's configuration.
installHubSettings(() => AppConfig.instance);
registerAppPages();
// `window.__app` is for the console and the browser tests: the development
// server and the test build (APP_DIAGNOSTICS=1) expose it, the shipped build does not.
if (import.meta.env.DEV || __APP_DIAGNOSTICS__) exposeForDiagnostics(services);
// The phone's Back and the browser's history follow the navigation stack.
// From the series row a first Back only says that a second one leaves the app.
new PlatformBack(Navigator.instance, window.history, window, () => {
  const { en, cn } = UI_TEXTS.back_again_to_leave;
  Notices.instance.show('leave-hint', en, cn, 'leaveHint');
}).start();
// A program shared by link, by another app or as a file to open waits to be offered.
void import('./programs/share/share_inbox').then((inbox) => inbox.collectLaunchPrograms(window));

// The service worker exists only in a build; the development server runs without one.
const update = new ServiceWorkerUpdate('./sw.js');
if (import.meta.env.PROD) update.start();

// Development runs under StrictMode, so effects that cannot run twice show up early.
const app = import.meta.env.DEV ? (
  <StrictMode>
    <MyApp update={update} />
  </StrictMode>
) : (
  <MyApp update={update} />
);
createRoot(document.getElementById('root')!).render(app);
// The screens the start does not need are fetched once the page has loaded, so they open at once later.
window.addEventListener('load', () => void preloadScreens(), { once: true });
