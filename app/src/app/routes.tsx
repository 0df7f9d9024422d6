/*
 * Joins each route name to the component that draws it, and names the route the application starts
 * on. The splash and the home are imported statically, while the others are wrappers whose code
 * comes later; the navigator receives both kinds through the same table. The bare import of
 * `./route-table` brings in the declarations that add the names to `RouteMap`, which is what makes
 * them valid as `RouteName`.
 */
import type { RouteName } from '../toolkit/route-map';
import type { RouteTable } from '../toolkit/navigator';
import { AdvertisementsHomeView } from '../features/home/advertisements-home-view';
import { SplashView } from '../features/splash/splash-view';
// The start needs only the splash and the home; the rest loads when first opened.
import {
  AdvertisementCreatePage,
  AdvertisementDetailRoute,
  AdvertisementsListView,
  BlockListView,
  ConversationsView,
  ChatPage,
  EditImagePage,
  ErrorPage,
  LoginView,
  SelectCategoryPage,
  SelectLocationPage,
  ShowVideoView,
  UserBlockRoute,
  UserMainView,
  UserProfilePage,
  WebPageRoute,
  AdvertisementReportRoute,
  AdvertisementUserListRoute,
  UserAdvertisementsRoute,
  UserAdvertisementsReportRoute,
  UserSendCommentView,
  UserCommentsListView,
  UserBookmarksView,
  UserHistoryView,
} from './lazy-screens';
import './route-table';

/**
 * The shell keeps the launch screen up while this route is the one shown and hides it at the first
 * page with another name. `openNotifiedChats` looks for '/splash' by its literal name, so it does
 * not follow a change made here.
 */
export const initialRoute: RouteName = '/splash';

/** The screen of each named route this build has (names and argument types: `route-table.ts`). */
export const routes: RouteTable = {
  '/splash': SplashView,
  '/error': ErrorPage,
  '/home': AdvertisementsHomeView,
  '/list': AdvertisementsListView,
  '/conversations': ConversationsView,
  '/chat': ChatPage,
  '/selectCategory': SelectCategoryPage,
  '/selectLocation': SelectLocationPage,
  '/create': AdvertisementCreatePage,
  '/editImage': EditImagePage,
  '/showVideo': ShowVideoView,
  '/user': UserMainView,
  '/userProfile': UserProfilePage,
  '/advertisementDetail': AdvertisementDetailRoute,
  '/login': LoginView,
  '/webPage': WebPageRoute,
  '/blockList': BlockListView,
  '/userBlock': UserBlockRoute,
  '/advertisementReport': AdvertisementReportRoute,
  '/advertisementUserList': AdvertisementUserListRoute,
  '/userAdvertisements': UserAdvertisementsRoute,
  '/userAdvertisementsReport': UserAdvertisementsReportRoute,
  '/userSendComment': UserSendCommentView,
  '/userComments': UserCommentsListView,
  '/userBookmarks': UserBookmarksView,
  '/userHistory': UserHistoryView,
};
