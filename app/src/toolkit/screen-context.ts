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
  /** Opens a named route and closes every entry between it and the first one. */
  pushAndRemoveUntilFirst<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Shows a dialog or bottom sheet as an entry of its own, so the system back closes it first. */
  pushOverlay<R = unknown>(element: ReactElement, options: OverlayOptions): Promise<R | undefined>;
  /** Closes the top entry unless its back handler refuses; answers whether it closed. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
}

export interface OverlayOptions {
  kind: 'dialog' | 'sheet';
  /** Whether a tap on the dimmed area around it closes it. */
  barrierDismissible: boolean;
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
