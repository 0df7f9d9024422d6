/*
 * Wraps screens in lazyScreen, giving each a loader function that imports its module and picks one
 * named export from it. The route table in routes.tsx uses the results like ordinary components,
 * so callers open these screens by route name without knowing that they load late. Passing a
 * function matters: a bare import() would start the download as soon as this module runs.
 */
import { lazyScreen } from './screen-load-boundary';

// Screens the first paint does not need (splash and home are the start): each one's code is
// fetched when it is first opened, so the start loads and parses less. The navigator shows
// nothing in their place for the moment the code takes to arrive.

export const AdvertisementDetailRoute = lazyScreen(() =>
  import('../pages/advertisement-detail-page').then((module) => module.AdvertisementDetailRoute),
);
/**
 * The import path is a literal so that the bundler can see it and split the screen into its own
 * chunk. A plain import of the same module from code the start needs would pull it back into the
 * first load.
 */
export const ErrorPage = lazyScreen(() =>
  import('../pages/error-page').then((module) => module.ErrorPage),
);
export const SelectCategoryPage = lazyScreen(() =>
  import('../pages/select-category-page').then((module) => module.SelectCategoryPage),
);
export const SelectLocationPage = lazyScreen(() =>
  import('../pages/select-location-page').then((module) => module.SelectLocationPage),
);
export const AdvertisementsListView = lazyScreen(() =>
  import('../views/advertisements-list-view').then((module) => module.AdvertisementsListView),
);
export const LoginView = lazyScreen(() =>
  import('../views/login-view').then((module) => module.LoginView),
);
export const WebPageRoute = lazyScreen(() =>
  import('../pages/web-page-route').then((module) => module.WebPageRoute),
);
export const ConversationsView = lazyScreen(() =>
  import('../views/conversations-view').then((module) => module.ConversationsView),
);
export const BlockListView = lazyScreen(() =>
  import('../views/block-list-view').then((module) => module.BlockListView),
);
/**
 * The loader must resolve to the component itself, not to the module, hence the then step. The
 * compiler checks the export's name, so renaming it in the page shows up here.
 */
export const UserBlockRoute = lazyScreen(() =>
  import('../pages/user-block-page').then((module) => module.UserBlockRoute),
);
export const ChatPage = lazyScreen(() =>
  import('../pages/chat-page').then((module) => module.ChatPage),
);
export const AdvertisementCreatePage = lazyScreen(() =>
  import('../pages/advertisement-create-page').then((module) => module.AdvertisementCreatePage),
);
export const EditImagePage = lazyScreen(() =>
  import('../pages/edit-image-page').then((module) => module.EditImagePage),
);
export const ShowVideoView = lazyScreen(() =>
  import('../views/show-video-view').then((module) => module.ShowVideoView),
);
export const UserMainView = lazyScreen(() =>
  import('../views/user-main-view').then((module) => module.UserMainView),
);
export const UserProfilePage = lazyScreen(() =>
  import('../pages/user-profile-page').then((module) => module.UserProfilePage),
);
export const AdvertisementReportRoute = lazyScreen(() =>
  import('../pages/advertisement-report-page').then((module) => module.AdvertisementReportRoute),
);
export const AdvertisementUserListRoute = lazyScreen(() =>
  import('../pages/advertisement-user-list-page').then(
    (module) => module.AdvertisementUserListRoute,
  ),
);
/**
 * This screen and the next come from one module. Whichever opens first loads it for both, since a
 * module is fetched and evaluated once; code added for either one adds to the load of the other.
 */
export const UserAdvertisementsRoute = lazyScreen(() =>
  import('../pages/user-advertisements-page').then((module) => module.UserAdvertisementsRoute),
);
export const UserAdvertisementsReportRoute = lazyScreen(() =>
  import('../pages/user-advertisements-page').then(
    (module) => module.UserAdvertisementsReportRoute,
  ),
);
export const UserSendCommentView = lazyScreen(() =>
  import('../views/user-send-comment-view').then((module) => module.UserSendCommentView),
);
