import { packageInfo } from '../platform/package-info';
import { pageOrigin } from '../platform/page-origin';

/**
 * Build settings (VITE_* variables at build time). Every one has a default that works against
 * the embedded server, which serves the app, the API and the site from one origin. Nothing
 * secret belongs here: all of it ends up in the shipped bundle.
 */

type Env = Record<string, string | boolean | undefined>;

function readSetting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

export interface Settings {
  /** The REST API's base address, ending in "api/"; endpoint paths are appended to it. */
  apiBase: string;
  /** The product web site, ending in "/": hub, thumbnails, web pages, advertisement links. */
  siteUrl: string;
  /** The chat hub on the site. */
  hubUrl: string;
  /** What the reachability test asks for (there is no public internet to ask in every setting). */
  reachabilityUrl: string;
  /** Firebase Cloud Messaging; undefined when not configured, so the embedded push channel is used. */
  firebase: FirebaseSettings | undefined;
  instagramUrl: string;
  telegramUrl: string;
  aparatUrl: string;
  appVersion: string;
  buildNumber: string;
}

function readFirebase(env: Env): FirebaseSettings | undefined {
  const firebase: FirebaseSettings = {
    apiKey: readSetting(env, 'VITE_FIREBASE_API_KEY', ''),
    authDomain: readSetting(env, 'VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: readSetting(env, 'VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: readSetting(env, 'VITE_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: readSetting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: readSetting(env, 'VITE_FIREBASE_APP_ID', ''),
    vapidKey: readSetting(env, 'VITE_FIREBASE_VAPID_KEY', ''),
  };
  return firebase.apiKey && firebase.projectId && firebase.appId ? firebase : undefined;
}

/** Exported for tests; the app uses `settings`. */
export function readSettings(env: Env, origin: string): Settings {
  const siteUrl = withTrailingSlash(readSetting(env, 'VITE_SITE_URL', `${origin}/`));
  return {
    apiBase: withTrailingSlash(readSetting(env, 'VITE_API_BASE', `${origin}/api/`)),
    siteUrl,
    hubUrl: `${siteUrl}chatHub/`,
    reachabilityUrl: readSetting(env, 'VITE_REACHABILITY_URL', siteUrl),
    firebase: readFirebase(env),
    instagramUrl: readSetting(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/tavasko'),
    telegramUrl: readSetting(env, 'VITE_TELEGRAM_URL', 'https://t.me/tavasko'),
    aparatUrl: readSetting(env, 'VITE_APARAT_URL', 'https://www.aparat.com/tavasko'),
    appVersion: packageInfo.version,
    buildNumber: packageInfo.buildNumber,
  };
}

// The build's configuration reads this module too, where no `import.meta.env` is set.
export const settings: Settings = readSettings((import.meta.env ?? {}) as Env, pageOrigin());
