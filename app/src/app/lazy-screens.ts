/*
 * Each export wraps one screen in a component that calls its loader the first time it is drawn, or
 * earlier when `preload` is called on it. The loader picks a single named export out of the
 * imported module, because `lazyScreen` expects a promise of the component itself and builds the
 * `default` object that React's `lazy` needs. `routes.tsx` then puts these wrappers in the route
 * table just like ordinary components. The split holds only while no code loaded at the start
 * imports one of these modules statically; such an import would pull the screen back into the
 * first download.
 */
import { lazyScreen } from './screen-load-boundary';

// Screens the first paint does not need (splash and home are the start): each one's code is
// fetched when it is first opened, so the start loads and parses less. The navigator shows
// nothing in their place for the moment the code takes to arrive.

export const AdvertisementDetailRoute = lazyScreen(() =>
  import('../features/detail/advertisement-detail-page').then(
    (module) => module.AdvertisementDetailRoute,
  ),
);
/**
 * The error screen is fetched on demand like the others, so opening it without a network before
 * its code has arrived shows the retry notice of `lazyScreen` in its place.
 */
export const ErrorPage = lazyScreen(() =>
  import('../features/error/error-page').then((module) => module.ErrorPage),
);
export const SelectCategoryPage = lazyScreen(() =>
  import('../features/pickers/select-category-page').then((module) => module.SelectCategoryPage),
);
export const SelectLocationPage = lazyScreen(() =>
  import('../features/pickers/select-location-page').then((module) => module.SelectLocationPage),
);
export const AdvertisementsListView = lazyScreen(() =>
  import('../features/categories-search/advertisements-list-view').then(
    (module) => module.AdvertisementsListView,
  ),
);
export const LoginView = lazyScreen(() =>
  import('../features/login/login-view').then((module) => module.LoginView),
);
export const WebPageRoute = lazyScreen(() =>
  import('../features/web-page/web-page-route').then((module) => module.WebPageRoute),
);
export const ConversationsView = lazyScreen(() =>
  import('../features/conversations/conversations-view').then((module) => module.ConversationsView),
);
export const BlockListView = lazyScreen(() =>
  import('../features/blocking/block-list-view').then((module) => module.BlockListView),
);
export const UserBlockRoute = lazyScreen(() =>
  import('../features/blocking/user-block-page').then((module) => module.UserBlockRoute),
);
/**
 * The name is that of the page, but the component loaded is `ChatRoute`, which gives the chat its
 * `screens`; loading the feature's own `ChatPage` here would leave that prop unset. As
 * `chat-route.tsx` imports the detail page and the block form statically, their code is needed
 * before the chat can draw.
 */
export const ChatPage = lazyScreen(() => import('./chat-route').then((module) => module.ChatRoute));
export const AdvertisementCreatePage = lazyScreen(() =>
  import('../features/editor/advertisement-create-page').then(
    (module) => module.AdvertisementCreatePage,
  ),
);
export const EditImagePage = lazyScreen(() =>
  import('../features/editor/edit-image-page').then((module) => module.EditImagePage),
);
export const ShowVideoView = lazyScreen(() =>
  import('../features/editor/show-video-view').then((module) => module.ShowVideoView),
);
export const UserMainView = lazyScreen(() =>
  import('../features/account/user-main-view').then((module) => module.UserMainView),
);
export const UserProfilePage = lazyScreen(() =>
  import('../features/profile-comments/user-profile-page').then((module) => module.UserProfilePage),
);
export const AdvertisementReportRoute = lazyScreen(() =>
  import('../features/report/advertisement-report-page').then(
    (module) => module.AdvertisementReportRoute,
  ),
);
export const AdvertisementUserListRoute = lazyScreen(() =>
  import('../features/own-lists/advertisement-user-list-page').then(
    (module) => module.AdvertisementUserListRoute,
  ),
);
export const UserAdvertisementsRoute = lazyScreen(() =>
  import('../features/own-lists/user-advertisements-page').then(
    (module) => module.UserAdvertisementsRoute,
  ),
);
/**
 * This loader names the same module as the one above, and a module is fetched and evaluated once,
 * so the second of the two to open needs no new download. Each wrapper still remembers its own
 * loaded component, so preloading one does not mark the other as ready.
 */
export const UserAdvertisementsReportRoute = lazyScreen(() =>
  import('../features/own-lists/user-advertisements-page').then(
    (module) => module.UserAdvertisementsReportRoute,
  ),
);
export const UserCommentsListView = lazyScreen(() =>
  import('../features/profile-comments/user-comments-list-view').then(
    (module) => module.UserCommentsListView,
  ),
);
export const UserBookmarksView = lazyScreen(() =>
  import('../features/saved-lists/user-bookmarks-view').then((module) => module.UserBookmarksView),
);
export const UserHistoryView = lazyScreen(() =>
  import('../features/saved-lists/user-history-view').then((module) => module.UserHistoryView),
);
export const UserSendCommentView = lazyScreen(() =>
  import('../features/profile-comments/user-send-comment-view').then(
    (module) => module.UserSendCommentView,
  ),
);
