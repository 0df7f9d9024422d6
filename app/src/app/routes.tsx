import type { RouteTable } from '../toolkit/navigator';
import { AdvertisementsHomeView } from '../views/advertisements-home-view';
import { SplashView } from '../views/splash-view';
// The start needs only the splash and the home; the rest loads when first opened.
import {
  AdvertisementCreatePage,
  AdvertisementsListView,
  ConversationsView,
  ChatPage,
  EditImagePage,
  ErrorPage,
  LinkedAdvertisementRoute,
  SelectCategoryPage,
  SelectLocationPage,
  ShowVideoView,
  UserMainView,
  UserProfilePage,
} from '../pages/lazy-screens';

export const initialRoute = '/splash';

/** Every named route of the application: one line per screen. */
export const routes: RouteTable = {
  '/splash': SplashView,
  '/error': ErrorPage,
  '/home': AdvertisementsHomeView,
  '/linkedAdvertisement': LinkedAdvertisementRoute,
  '/list': AdvertisementsListView,
  '/conversations': ConversationsView,
  '/chat': ChatPage,
  '/selectCategory': SelectCategoryPage,
  '/selectLocation': SelectLocationPage,
  // Argument: none (creating) or AdvertisementCreateOperation.editing.
  '/create': AdvertisementCreatePage,
  '/editImage': EditImagePage,
  '/showVideo': ShowVideoView,
  '/user': UserMainView,
  '/userProfile': UserProfilePage,
};
