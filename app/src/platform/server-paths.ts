/** Pages of the product web site, served by the server rather than the app. */
export const sitePages = [
  'userprivacy',
  'blog',
  'questionandanswer',
  'createadvertisement',
  'howtouse',
  'siterules',
  'abouttavasko',
  'application-change-log',
  'adslaws',
];

/** Paths the server answers itself: never the app's page, in the dev proxy and the service worker alike. */
export const serverPaths = [
  '/api',
  '/chatHub',
  '/push',
  '/File',
  '/images',
  '/dev',
  '/video',
  '/site-assets',
  ...sitePages.map((page) => `/${page}`),
];

/** Navigations the service worker never answers with the app: server pages and any other HTML page. */
export const navigationDenylist: RegExp[] = [
  ...serverPaths.map((path) => new RegExp(`^${path}(/|$|\\?)`)),
  /\.html(\?|$)/,
];
