export enum TvkThemes {
  TvkLight = 'TvkLight',
  TvkDark = 'TvkDark',
}

/** The text form of a theme value: "TvkThemes." and its name. */
export const tvkThemeText = (theme: TvkThemes): string => `TvkThemes.${theme}`;
