import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/platform';
import { registerAppPages } from './pages/registry';
import { exposeForDiagnostics } from './diagnostics';
import './styles.css';

// Composition root: the platform services are made once and installed.
const services = createBrowserPlatform();
installPlatform(services);
registerAppPages();
exposeForDiagnostics(services);

// Development runs under StrictMode, so effects that cannot run twice show up early.
const app = import.meta.env.DEV ? (
  <StrictMode>
    <MyApp />
  </StrictMode>
) : (
  <MyApp />
);
createRoot(document.getElementById('root')!).render(app);
