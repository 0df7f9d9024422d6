import type { ReactElement } from 'react';

/** The navigator as screens and state holders see it. */
export interface NavigatorApi {
  /** Opens a named route of the route table; resolves with the result given to `pop`. */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Replaces the top entry with a named route. */
  pushReplacement<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes an ordinary full page. */
  goToPage<R = unknown>(element: ReactElement): Promise<R | undefined>;
  /** Closes the top entry, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Closes every entry above the first one. */
  popUntilFirst(): void;
  canPop(): boolean;
}

/** What the theme tells a screen: the shared ThemeCubit's current choice. */
export interface ThemeInfo {
  readonly isLightMode: boolean;
}

/** "The screen context": what a state holder needs of the screen it serves. */
export interface ScreenContext {
  navigator: NavigatorApi;
  theme: ThemeInfo;
}
