/*
 * Holds the light and dark themes as plain data and turns either one into CSS variables. The shell
 * looks up nothing by colour name: it passes a whole theme to themeCssVariables and sets the
 * result as the inline style of its root element, so the styles below it follow when the theme
 * changes. Variable names are derived from the field names, which makes those names part of the
 * contract with the stylesheets.
 */
import { TvkThemes } from './tvk-themes';

export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  primaryVariant: string;
  secondaryVariant: string;
}

/** A theme definition, the way screens and the shell's CSS read it. */
export interface AppThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  /** The base colour and its shades 50, 100, 200 … 900. */
  primarySwatch: {
    base: string;
    shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
  };
  primaryColor: string;
  primaryColorLight: string;
  primaryColorDark: string;
  colorScheme: AppColorScheme;
}

/**
 * Reads the list by position, lightest first: in the light theme '#EAF4FA' becomes shade 50 and
 * '#091D2A' shade 900. The parameter type does not check the length, so exactly ten colours must
 * be given; a missing one would leave its shade undefined.
 */
const swatch = (base: string, list: readonly string[]): AppThemeData['primarySwatch'] => {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900] = list;
  return {
    base,
    shades: {
      50: s50,
      100: s100,
      200: s200,
      300: s300,
      400: s400,
      500: s500,
      600: s600,
      700: s700,
      800: s800,
      900: s900,
    },
  };
};

/**
 * The three colour sources are independent: the swatch is blue, primaryColor is green and
 * colorScheme.primary is purple. Changing one leaves the others as they are, and the swatch's base
 * is not one of its own shades.
 */
const light: AppThemeData = {
  brightness: 'light',
  fontFamily: 'IRANSans',
  primarySwatch: swatch('#2980B9', [
    '#EAF4FA',
    '#D5E9F6',
    '#ACD3EC',
    '#82BDE3',
    '#58A7DA',
    '#2E90D1',
    '#2574A7',
    '#1C577D',
    '#133A53',
    '#091D2A',
  ]),
  primaryColor: '#29A858',
  primaryColorLight: '#D5E9F6',
  primaryColorDark: '#1B5E20',
  colorScheme: {
    primary: '#6200EE',
    onPrimary: '#FFFFFF',
    secondary: '#29A858',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
    primaryVariant: '#3700B3',
    secondaryVariant: '#018786',
  },
};

const dark: AppThemeData = {
  brightness: 'dark',
  fontFamily: 'IRANSans',
  primarySwatch: swatch('#212121', [
    '#F2F2F2',
    '#E6E6E6',
    '#CCCCCC',
    '#B3B3B3',
    '#999999',
    '#808080',
    '#666666',
    '#4D4D4D',
    '#333333',
    '#191919',
  ]),
  primaryColor: '#212121',
  primaryColorLight: '#9E9E9E',
  primaryColorDark: '#000000',
  colorScheme: {
    primary: '#BB86FC',
    onPrimary: '#000000',
    secondary: '#29A858',
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    background: '#121212',
    onBackground: '#FFFFFF',
    surface: '#121212',
    onSurface: '#FFFFFF',
    primaryVariant: '#3700B3',
    secondaryVariant: '#03DAC6',
  },
};

/**
 * The record type demands an entry for each TvkThemes member, so a new theme does not compile
 * until it has data here. The freeze is shallow: it fixes which theme belongs to which key, not
 * the fields inside a theme.
 */
export const appThemeData: Readonly<Record<TvkThemes, AppThemeData>> = Object.freeze({
  [TvkThemes.TvkLight]: light,
  [TvkThemes.TvkDark]: dark,
});

/**
 * Puts a hyphen before each capital and lowers it: onPrimary becomes on-primary. A name starting
 * with a capital would gain a leading hyphen.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The theme as CSS custom properties (--tvk-primary-color, --tvk-on-surface, …) for the shell's root. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  // Unlike the others, color-scheme is a real CSS property: it makes the browser's own form
  // controls and scrollbars match the theme.
  const variables: Record<string, string> = {
    '--tvk-primary-color': theme.primaryColor,
    '--tvk-primary-color-light': theme.primaryColorLight,
    '--tvk-primary-color-dark': theme.primaryColorDark,
    '--tvk-swatch': theme.primarySwatch.base,
    '--tvk-font-family': theme.fontFamily,
    'color-scheme': theme.brightness,
  };
  for (const [shade, colour] of Object.entries(theme.primarySwatch.shades))
    variables[`--tvk-swatch-${shade}`] = colour;
  // A field added to AppColorScheme gets its variable here with no further change. The scheme's
  // primary becomes --tvk-primary, distinct from --tvk-primary-color above; a scheme field called
  // primaryColor would overwrite that one.
  for (const [name, colour] of Object.entries(theme.colorScheme))
    variables[`--tvk-${kebab(name)}`] = colour;
  return variables;
}
