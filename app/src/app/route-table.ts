/*
 * The one table of named routes: name → argument → result. Every push is checked against it, so
 * a wrong argument does not compile (`navigator.push('/chat', user)` fails; "/chat" takes a
 * `ConversationModel`).
 *
 * Adding a screen:
 *   1. Name it here: `'/myScreen': Route<ArgType, ResultType>` (`Route` alone: no argument, no
 *      result). A route may be named before its screen exists.
 *   2. Give it a screen in `routes.tsx`, through `lazy-screens.ts` unless the start needs it.
 *      `navigator.hasRoute(name)` answers whether this build has that screen.
 *   3. The page reads its argument with `useRouteArgs<RouteArgument<'/myScreen'>>()` (undefined
 *      when opened without one: use the screen's default) and answers with
 *      `context.navigator.pop(result)`.
 *
 * Opening a screen from a widget or a view: by route name, `context.navigator.push(name, args)`.
 * Widgets never import `pages/`, `views/` or `app/`, and views never import `app/` (lint zones
 * forbid it; the shell's shared state holders, `app/shared-cubits.tsx`, are the one exception).
 * A screen that is "pushed as an ordinary page" (the detail screen from a row, the login screen,
 * a web page, the own advertisement list, ...) gets an internal route in the second group below,
 * with its own typed argument: it opens exactly like an ordinary page (the address does not
 * change either way), and its caller needs no import of the screen. The editor's editing
 * operation is "/create" with its argument.
 * `screenActions.goToPage(context, element)` stays for an element the caller already holds (a picture
 * viewer built by the view itself, a page handed in by the caller's own caller).
 */
import type { AdvertisementListModel } from '../models/advertisement-list-model';
import type { CategoryModel } from '../models/category-model';
import type { ConversationModel } from '../models/conversation-model';
import type { CreateAdvertisementModel } from '../models/create-advertisement-model';
import type { ErrorModel } from '../models/error-model';
import type { ListAdsModel } from '../models/list-ads-model';
import type { LocationModel } from '../models/location-model';
import type { LocationRequestModel } from '../models/location-request-model';
import type { UserModel } from '../models/user-model';
import type { Route } from '../toolkit/route-map';

/** The detail screen's argument: the row it was opened from (only `code` must be filled). */
export interface AdvertisementDetailArgs {
  advertisement: ListAdsModel;
  /** The splash has replaced itself with it for an advertisement link. */
  openedFromLink?: boolean;
}

/** A page of the product web site in the app's web view. */
export interface WebPageArgs {
  title: string;
  url: string;
  hideAppBar?: boolean;
}

declare module '../toolkit/route-map' {
  interface RouteMap {
    // The application's named routes.
    '/splash': Route;
    '/home': Route;
    '/list': Route;
    /** Creating without an argument; with a record filled from an advertisement, editing it. */
    '/create': Route<CreateAdvertisementModel | undefined>;
    '/conversations': Route;
    '/chat': Route<ConversationModel>;
    '/user': Route;
    '/userProfile': Route<UserModel>;
    '/editImage': Route<Uint8Array, Uint8Array>;
    '/error': Route<ErrorModel>;
    '/selectLocation': Route<LocationRequestModel, LocationModel>;
    '/selectCategory': Route<CategoryModel, CategoryModel>;
    '/showVideo': Route<string>;

    // Internal routes: screens pushed as ordinary pages, opened by name so that no widget or
    // view imports them.
    '/advertisementDetail': Route<AdvertisementDetailArgs>;
    /** Answers true after a successful login. */
    '/login': Route<void, boolean>;
    '/webPage': Route<WebPageArgs>;
    '/blockList': Route;
    /** The report-and-block form for the other participant's user id; true when the block succeeded. */
    '/userBlock': Route<string, boolean>;
    /** The report form for the advertisement of this id. */
    '/advertisementReport': Route<string>;
    /** The advertisements of the user of this id. */
    '/advertisementUserList': Route<string>;
    /** The signed-in user's own advertisements. */
    '/userAdvertisements': Route;
    /** The statistics of one's own advertisement, from its row of the own list. */
    '/userAdvertisementsReport': Route<AdvertisementListModel>;
    /** The form that writes to the support team; it asks for the sign-in when it sends. */
    '/userSendComment': Route;
    /** The user's messages to the support team and their answers. */
    '/userComments': Route;
    '/userBookmarks': Route;
    '/userHistory': Route;
  }
}
