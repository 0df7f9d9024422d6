import type { ComponentType, ReactElement } from 'react';
import type { HistoryPort } from '../platform/browser-history';
import type { ArgumentList, NameOf, ResultOf, RouteMap, RouteSpecs } from './route-map';
import type { NavigatorApi, OverlayOptions } from './screen-context';

/** A screen's answer to the system back action: true lets its entry close. */
export type BackHandler = () => boolean | Promise<boolean>;

/** The screens of named routes; a route may lack one in a build (`hasRoute`). A screen reads its argument with `useRouteArgs`. */
export type RouteTable<M extends RouteSpecs = RouteMap> = {
  readonly [K in NameOf<M>]?: ComponentType;
};

/** A screen whose code arrives when first opened, and can be fetched ahead (`prepare`). */
export interface PreloadableScreen {
  preload(): void;
}

export type EntryKind = 'page' | OverlayOptions['kind'];

export interface NavEntry {
  readonly key: number;
  /** The route name, or null for a page pushed as an element. */
  readonly name: string | null;
  readonly element: ReactElement | null;
  readonly args: unknown;
  readonly kind: EntryKind;
  readonly barrierDismissible: boolean;
  /** Handlers registered by the screen; the latest one answers. */
  readonly backHandlers: BackHandler[];
  readonly resolve: (result: unknown) => void;
}

type EntrySpec = Pick<NavEntry, 'name' | 'element' | 'args' | 'kind' | 'barrierDismissible'>;

const page = (name: string | null, element: ReactElement | null, args: unknown): EntrySpec => ({
  name,
  element,
  args,
  kind: 'page',
  barrierDismissible: false,
});

/** A navigator over any route table (the host draws whichever it is given). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyNavigator = Navigator<any>;

/**
 * The stack of open screens, dialogs and sheets. Each entry above the first owns one browser
 * history entry, so the browser's back button is the system back action.
 */
export class Navigator<M extends RouteSpecs = RouteMap> implements NavigatorApi<M> {
  private stack: readonly NavEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private history: HistoryPort | null = null;
  private stopListening: (() => void) | null = null;
  /** Depth of the browser's current history entry. */
  private historyDepth = 0;
  /** A `go` of ours is under way; its pop event has not arrived yet. */
  private traversing = false;

  constructor(
    readonly routes: RouteTable<NoInfer<M>>,
    initialRoute: NoInfer<NameOf<M>>,
    initialArgs?: unknown,
  ) {
    this.stack = [this.createEntry(page(initialRoute, null, initialArgs))];
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    return this.stack[this.stack.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Binds the stack to the browser's history; answers the unbinding. */
  attach(history: HistoryPort): () => void {
    this.stopListening?.();
    this.history = history;
    this.traversing = false;
    const depth = history.currentDepth();
    if (depth === null) history.mark(0);
    this.historyDepth = depth ?? 0;
    this.stopListening = history.onPop(this.handlePop);
    this.syncHistory();
    return () => {
      this.stopListening?.();
      this.stopListening = null;
      this.history = null;
    };
  }

  push<K extends NameOf<M>>(
    name: K,
    ...args: ArgumentList<M, K>
  ): Promise<ResultOf<M, K> | undefined> {
    return this.add(page(name, null, args[0]));
  }

  hasRoute(name: NameOf<M>): boolean {
    return this.screenOf(name) !== null;
  }

  prepare(name: NameOf<M>): void {
    const screen = this.screenOf(name) as (ComponentType & Partial<PreloadableScreen>) | null;
    screen?.preload?.();
  }

  /** The screen of a named route, or null when this build has none (or the name is unknown). */
  screenOf(name: string): ComponentType | null {
    return Object.hasOwn(this.routes, name) ? (this.routes[name as NameOf<M>] ?? null) : null;
  }

  goToPage<R = unknown>(element: ReactElement): Promise<R | undefined> {
    return this.add<R>(page(null, element, undefined));
  }

  pushOverlay<R = unknown>(element: ReactElement, options: OverlayOptions): Promise<R | undefined> {
    return this.add<R>({ name: null, element, args: undefined, ...options });
  }

  pushReplacement<K extends NameOf<M>>(
    name: K,
    ...args: ArgumentList<M, K>
  ): Promise<ResultOf<M, K> | undefined> {
    return this.add(page(name, null, args[0]), this.stack.length - 1);
  }

  pushAndRemoveUntilFirst<K extends NameOf<M>>(
    name: K,
    ...args: ArgumentList<M, K>
  ): Promise<ResultOf<M, K> | undefined> {
    return this.add(page(name, null, args[0]), 1);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.truncate(this.stack.length - 1, result);
  }

  popUntilFirst(): void {
    this.truncate(1, undefined);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  async maybePop(): Promise<boolean> {
    const entry = this.top;
    if (!this.canPop() || !(await this.mayClose(entry))) return false;
    // The entry may have been closed some other way while its handler was deciding.
    if (this.top !== entry) return false;
    this.pop();
    return true;
  }

  private createEntry(init: EntrySpec, resolve: (result: unknown) => void = () => {}): NavEntry {
    return { ...init, key: this.nextKey++, backHandlers: [], resolve };
  }

  /** Adds an entry after closing every entry from `keep` upwards. */
  private add<R>(init: EntrySpec, keep = this.stack.length): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.createEntry(init, resolve as (result: unknown) => void);
      const closed = this.stack.slice(keep);
      this.stack = [...this.stack.slice(0, keep), entry];
      this.changed(closed, undefined);
    });
  }

  private truncate(keep: number, result: unknown): void {
    if (this.stack.length <= keep) return;
    const closed = this.stack.slice(keep);
    this.stack = this.stack.slice(0, keep);
    this.changed(closed, result);
  }

  /** The top closed entry gets `result`; entries closed beneath it get undefined. */
  private changed(closed: readonly NavEntry[], result: unknown): void {
    closed.forEach((entry, index) =>
      entry.resolve(index === closed.length - 1 ? result : undefined),
    );
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private async mayClose(entry: NavEntry): Promise<boolean> {
    const handler = entry.backHandlers[entry.backHandlers.length - 1];
    if (!handler) return true;
    try {
      return await handler();
    } catch (error) {
      console.error('Navigator back handler', error);
      return false;
    }
  }

  /** Brings the browser's history depth to the stack's depth, one traversal at a time. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const target = this.stack.length - 1;
    while (this.historyDepth < target) history.push(++this.historyDepth);
    if (this.historyDepth > target) {
      this.traversing = true;
      history.go(target - this.historyDepth);
    }
  }

  private readonly handlePop = (depth: number | null): void => {
    if (this.traversing) {
      this.traversing = false;
      this.historyDepth = depth ?? 0;
      this.syncHistory();
      return;
    }
    const from = this.historyDepth;
    if (depth === null) this.history?.mark(0);
    this.historyDepth = depth ?? 0;
    if (depth === null || depth < from) void this.systemBack();
    else this.syncHistory();
  };

  /** The user pressed back: the top entry may refuse, and then its history entry comes back. */
  private async systemBack(): Promise<void> {
    const closedIt = await this.maybePop();
    if (!closedIt) this.syncHistory();
  }
}
