import type { ReactElement } from 'react';
import type { RouteName } from '../../src/toolkit/route-map';
import type { NavigatorApi, ScreenContext } from '../../src/toolkit/screen-context';

interface Call {
  method: string;
  name?: string;
  args?: unknown;
  result?: unknown;
}

/**
 * The one navigator double of the unit tests: it records every request in order and answers
 * pushes and pages with what the test queued in `answers` (undefined when nothing is queued).
 */
export class RecordingNavigator implements NavigatorApi {
  readonly calls: Call[] = [];
  readonly pages: ReactElement[] = [];
  readonly overlays: ReactElement[] = [];
  readonly answers: unknown[] = [];
  /** The routes this navigator has screens for; every route by default. */
  built: ReadonlySet<RouteName> | 'all' = 'all';

  /** What was pushed by name (push and pushAndRemoveUntilFirst), in order. */
  get pushed(): { name: string; args: unknown }[] {
    return this.calls
      .filter((call) => call.method === 'push' || call.method === 'pushAndRemoveUntilFirst')
      .map((call) => ({ name: call.name ?? '', args: call.args }));
  }

  /** The error screens opened, as their { location, exception } arguments. */
  get errors(): { location: string; exception: string }[] {
    return this.calls
      .filter((call) => call.method === 'push' && call.name === '/error')
      .map((call) => call.args as { location: string; exception: string });
  }

  private record(method: string, name: string, args: unknown[]) {
    this.calls.push(args.length === 0 ? { method, name } : { method, name, args: args[0] });
  }

  // Loosely typed inside: the interface it implements keeps the callers' pushes checked.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async push(name: string, ...args: unknown[]): Promise<any> {
    this.record('push', name, args);
    return this.answers.shift();
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async pushReplacement(name: string, ...args: unknown[]): Promise<any> {
    this.record('pushReplacement', name, args);
    return undefined;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async pushAndRemoveUntilFirst(name: string, ...args: unknown[]): Promise<any> {
    this.record('pushAndRemoveUntilFirst', name, args);
    return this.answers.shift();
  }
  /** The routes whose screens were asked to be fetched ahead, in order. */
  readonly prepared: RouteName[] = [];
  prepare(name: RouteName): void {
    this.prepared.push(name);
  }
  hasRoute(name: RouteName): boolean {
    return this.built === 'all' || this.built.has(name);
  }
  async goToPage<R>(element: ReactElement): Promise<R | undefined> {
    this.pages.push(element);
    this.calls.push({ method: 'goToPage' });
    return this.answers.shift() as R | undefined;
  }
  async pushOverlay<R>(element: ReactElement): Promise<R | undefined> {
    this.overlays.push(element);
    this.calls.push({ method: 'pushOverlay' });
    return undefined;
  }
  pop(result?: unknown): void {
    this.calls.push({ method: 'pop', result });
  }
  popUntilFirst(): void {
    this.calls.push({ method: 'popUntilFirst' });
  }
  async maybePop(): Promise<boolean> {
    return true;
  }
  canPop(): boolean {
    return true;
  }
}

export function screenContext(
  navigator = new RecordingNavigator(),
): ScreenContext & { navigator: RecordingNavigator } {
  return { navigator, theme: { isLightMode: true } };
}
