/*
 * Pairs the light flag with its theme data, looked up once at construction so that the two
 * readonly fields agree.
 */
import { appThemeData, type AppThemeData } from './app-theme-data';
import { TvkThemes } from './tvk-themes';

export class ThemeState {
  readonly themeData: AppThemeData;

  constructor(readonly isLightMode: boolean = true) {
    this.themeData = appThemeData[isLightMode ? TvkThemes.TvkLight : TvkThemes.TvkDark];
  }

  /** The theme follows the flag. */
  copyWith({ isLightMode }: { isLightMode?: boolean } = {}): ThemeState {
    // `??` lets an explicit false through; only an absent flag keeps the current one.
    return new ThemeState(isLightMode ?? this.isLightMode);
  }
}
