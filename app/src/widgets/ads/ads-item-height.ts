import { useSyncExternalStore } from 'react';
import { viewport } from '../../platform/viewport';

/** The phone column is at most this wide (the rows' --screen-w). */
const COLUMN_MAX_PX = 480;
/** Side of the picture squares, as a share of the column's width. */
export const ADS_ITEM_SQUARE = 0.3;
/**
 * What a home or search row holds besides its picture line: separator 3, padding 12 + 8, two gaps
 * of 6, the title's line 30 and the footer's 24 (advertisement-row.css draws exactly these).
 */
const ADS_ITEM_FIXED_PX = 89;

/** The height of every row of the home and search lists, known before any row is drawn. */
export function adsItemHeight(screenWidth: number): number {
  return Math.round(Math.min(screenWidth, COLUMN_MAX_PX) * ADS_ITEM_SQUARE + ADS_ITEM_FIXED_PX);
}

/** `adsItemHeight` of the current screen, redrawn when the screen turns or resizes. */
export function useAdsItemHeight(): number {
  return useSyncExternalStore(viewport.onResize, () => adsItemHeight(viewport.width()));
}
