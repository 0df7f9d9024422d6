import type { ReactElement } from 'react';
import type { ArgumentList, NameOf, ResultOf, RouteMap, RouteSpecs } from './route-map';

/**
 * The navigator as screens and state holders see it, typed by the route table: a route's name
 * decides the argument it takes and the result its push resolves with.
 */
export interface NavigatorApi<M extends RouteSpecs = RouteMap> {
  /** Opens a named route of the route table; resolves with the result given to `pop`. */
  push<K extends NameOf<M>>(
    name: K,
    ...args: ArgumentList<M, K>
  ): Promise<ResultOf<M, K> | undefined>;
  /** Replaces the top entry with a named route. */
  pushReplacement<K extends NameOf<M>>(
    name: K,
    ...args: ArgumentList<M, K>
  ): Promise<ResultOf<M, K> | undefined>;
  /** Whether the route has a screen in this build (a route may be named before its screen exists). */
  hasRoute(name: NameOf<M>): boolean;
  /** Fetches the code of the route's screen ahead, where it is fetched on first opening. */
  prepare(name: NameOf<M>): void;
  /** Pushes an ordinary full page, an element the caller holds. */
  goToPage<R = unknown>(element: ReactElement): Promise<R | undefined>;
  /** Closes the top entry, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Closes every entry above the first one. */
  popUntilFirst(): void;
  /** Opens a named route and closes every entry between it and the first one. */
  pushAndRemoveUntilFirst<K extends NameOf<M>>(
    name: K,
    ...args: ArgumentList<M, K>
  ): Promise<ResultOf<M, K> | undefined>;
  /** Shows a dialog or bottom sheet as an entry of its own, so the system back closes it first. */
  pushOverlay<R = unknown>(element: ReactElement, options: OverlayOptions): Promise<R | undefined>;
  /** Closes the top entry unless its back handler refuses; answers whether it closed. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
}

export interface OverlayOptions {
  /** "drawer": a side panel at the inline end, over the full height. */
  kind: 'dialog' | 'sheet' | 'drawer';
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
