/*
 * Maps asset names ending in ".png" to the addresses of the imported SVG drawings, so callers can
 * keep a fixed name while the build decides where the file ends up. The one `as const` table feeds
 * both the lookup and the type of the names it accepts.
 */
import ad from './ad.svg';
import advertisement from './advertisement.svg';
import aparat from './aparat.svg';
import browser from './browser.svg';
import estates from './estates.svg';
import exchange from './exchange.svg';
import goods from './goods.svg';
import icon from './icon.svg';
import instagram from './Instagram.svg';
import logo from './logo.svg';
import lucky from './lucky.svg';
import services from './services.svg';
import telegram from './telegram.svg';

/** The application's pictures by their asset names; each is our own drawing. */
export const assetImages = {
  'assets/images/ad.png': ad,
  'assets/images/advertisement.png': advertisement,
  'assets/images/aparat.png': aparat,
  'assets/images/browser.png': browser,
  'assets/images/estates.png': estates,
  'assets/images/exchange.png': exchange,
  'assets/images/goods.png': goods,
  'assets/images/icon.png': icon,
  'assets/images/Instagram.png': instagram,
  'assets/images/logo.png': logo,
  'assets/images/lucky.png': lucky,
  'assets/images/services.png': services,
  'assets/images/telegram.png': telegram,
} as const;

/**
 * Derived from the table's keys, so an unknown name fails to compile and the lookup needs no
 * fallback.
 */
export type AssetImageName = keyof typeof assetImages;

/** The address of a picture by its asset name. */
export const assetImage = (name: AssetImageName): string => assetImages[name];
