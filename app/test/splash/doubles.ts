/*
 * Supplies ready results, a promise flush and a navigator that logs requests instead of opening
 * screens. screenContext wraps a new RecordingNavigator, so a test passes the context to the code
 * under test and then reads calls, pages or errors from that same navigator. Pushes resolve to
 * undefined at once, as if the opened screen had closed without a result.
 */
import type { ReactElement } from 'react';
import { ResultModel } from '../../src/models/result-model';
import type { NavigatorApi, ScreenContext } from '../../src/toolkit/screen-context';

export function success<T>(value: T): ResultModel<T> {
  const result = new ResultModel<T>();
  result.value = value;
  return result;
}

export function failure<T>(label: string, text: string): ResultModel<T> {
  return new ResultModel<T>().fail(label, text);
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A navigator that records every request. */
export class RecordingNavigator implements NavigatorApi {
  /**
   * Requests of different kinds share this one list, so their relative order can be checked.
   */
  readonly calls: { method: string; name?: string; args?: unknown; result?: unknown }[] = [];
  readonly pages: ReactElement[] = [];

  async push<R>(name: string, args?: unknown): Promise<R | undefined> {
    this.calls.push({ method: 'push', name, args });
    return undefined;
  }
  async pushReplacement<R>(name: string, args?: unknown): Promise<R | undefined> {
    this.calls.push({ method: 'pushReplacement', name, args });
    return undefined;
  }
  async pushAndRemoveUntilFirst<R>(name: string, args?: unknown): Promise<R | undefined> {
    this.calls.push({ method: 'pushAndRemoveUntilFirst', name, args });
    return undefined;
  }
  async goToPage<R>(element: ReactElement): Promise<R | undefined> {
    // The element goes to `pages`, while the entry in `calls` only marks when it was requested.
    this.pages.push(element);
    this.calls.push({ method: 'goToPage' });
    return undefined;
  }
  /**
   * Declares no parameter, so the overlay's element is not kept, only the fact that one was
   * requested.
   */
  async pushOverlay<R>(): Promise<R | undefined> {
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
    // Answers true without recording anything, so a test cannot see this call in `calls`.
    return true;
  }
  canPop(): boolean {
    return true;
  }

  /** The error screens opened, as their { location, exception } arguments. */
  get errors(): { location: string; exception: string }[] {
    // Only a plain push to '/error' counts; reaching that route by pushReplacement would not
    // appear here. The cast is not checked at run time.
    return this.calls
      .filter((call) => call.method === 'push' && call.name === '/error')
      .map((call) => call.args as { location: string; exception: string });
  }
}

export function screenContext(): ScreenContext & { navigator: RecordingNavigator } {
  return { navigator: new RecordingNavigator(), theme: { isLightMode: true } };
}
