import type { RouteTable } from '../toolkit/navigator';
import { ErrorPage } from '../pages/error-page';
import { LinkedAdvertisementRoute } from '../pages/advertisement-detail-page';
import { AdvertisementsHomeView } from '../views/advertisements-home-view';
import { SplashView } from '../views/splash-view';
import { AdvertisementsListView } from '../views/advertisements-list-view';
import { SelectCategoryPage } from '../pages/select-category-page';
import { SelectLocationPage } from '../pages/select-location-page';

export const initialRoute = '/splash';

/** Every named route of the application: one line per screen. */
export const routes: RouteTable = {
  '/splash': SplashView,
  '/error': ErrorPage,
  '/home': AdvertisementsHomeView,
  '/linkedAdvertisement': LinkedAdvertisementRoute,
  '/list': AdvertisementsListView,
  '/selectCategory': SelectCategoryPage,
  '/selectLocation': SelectLocationPage,
};
