import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../toolkit/toolkit.css';
import './global.css';
import { MyApp } from './my-app';
import { initialRoute, routes } from './routes';
import { registerServiceWorker } from '../platform/service-worker';
import { SM } from '../helpers/static-methods';
import { LoginView } from '../pages/lazy-screens';

/** The screens' start, once the services have started (`startServices`): the shell and its first route. */
export function startApp(): void {
  registerServiceWorker();
  SM.registerLoginPage(() => <LoginView />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp routes={routes} initialRoute={initialRoute} />
    </StrictMode>,
  );
}
