/** One named route: the argument it is opened with and the result it pops with. */
export interface Route<Args = void, Result = void> {
  readonly args: Args;
  readonly result: Result;
}

/**
 * The application's routes by name. Empty here: the application's route table
 * (`app/route-table.ts`) fills it by declaration merging, so that the toolkit stays free of the
 * application while every push is checked against that one table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** Any table of routes by name (the application's, or a test's own). */
export type RouteSpecs = object;

export type NameOf<M extends RouteSpecs> = keyof M & string;

export type ArgumentOf<M extends RouteSpecs, K extends NameOf<M>> =
  M[K] extends Route<infer Args, unknown> ? Args : never;

export type ResultOf<M extends RouteSpecs, K extends NameOf<M>> =
  M[K] extends Route<unknown, infer Result> ? Result : never;

/**
 * A route without an argument takes none; one whose argument may be undefined may be opened
 * without it; any other takes exactly its own type.
 */
export type ArgumentList<M extends RouteSpecs, K extends NameOf<M>> = [ArgumentOf<M, K>] extends [
  void,
]
  ? []
  : undefined extends ArgumentOf<M, K>
    ? [args?: ArgumentOf<M, K>]
    : [args: ArgumentOf<M, K>];

export type RouteName = NameOf<RouteMap>;
export type RouteArgument<K extends RouteName> = ArgumentOf<RouteMap, K>;
export type RouteResult<K extends RouteName> = ResultOf<RouteMap, K>;
