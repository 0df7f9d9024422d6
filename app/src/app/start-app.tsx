import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../toolkit/toolkit.css';
import './global.css';
import { MyApp } from './my-app';
import { initialRoute, routes } from './routes';
import { setupServices } from '../helpers/setup-services';
import { registerServiceWorker } from '../platform/service-worker';
import { ConnectionService } from '../services/connection-service';
import { SM } from '../helpers/static-methods';
import { LoginView } from '../pages/lazy-screens';

/** Start-up: the platform first, then the registry, then the shell; each step waits for the last. */
export function startApp(): void {
  registerServiceWorker();
  // Firebase needs no start of its own here: the push service starts Firebase Cloud Messaging
  // when a configuration is built in, and uses the server's push stream otherwise.
  setupServices();
  ConnectionService.instance.initialize();
  SM.registerLoginPage(() => <LoginView />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp routes={routes} initialRoute={initialRoute} />
    </StrictMode>,
  );
}
