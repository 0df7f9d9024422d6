import type { RouteTable } from '../toolkit/navigator';
import { SplashRoute } from './splash-route';

export const initialRoute = '/splash';

/** Every named route of the application: one line per screen. */
export const routes: RouteTable = {
  '/splash': SplashRoute,
};
