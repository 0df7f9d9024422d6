import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../toolkit/toolkit.css';
import './global.css';
import { MyApp } from './my-app';
import { initialRoute, routes } from './routes';
import { registerServiceWorker } from '../platform/service-worker';
import { startServices } from './start-services';

/** The services (whose requests the entry has sent ahead), then the shell and its first route. */
export function startApp(): void {
  startServices();
  registerServiceWorker();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp routes={routes} initialRoute={initialRoute} />
    </StrictMode>,
  );
}
