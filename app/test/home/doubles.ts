import type { ReactElement } from 'react';
import { ResultModel } from '../../src/models/result-model';
import type { NavigatorApi, ScreenContext } from '../../src/toolkit/screen-context';

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function success<T>(value: T): ResultModel<T> {
  const result = new ResultModel<T>();
  result.value = value;
  return result;
}

export function failure<T>(message: string, initial?: T): ResultModel<T> {
  return new ResultModel<T>(initial).fail('AdsRepository.getList', message);
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A navigator that records what it was asked to open and answers what the test queued. */
export class RecordingNavigator implements NavigatorApi {
  readonly pushed: { name: string; args: unknown }[] = [];
  readonly pages: ReactElement[] = [];
  readonly overlays: ReactElement[] = [];
  readonly answers: unknown[] = [];
  replacedWith: string | undefined;

  async push<R>(name: string, args?: unknown): Promise<R | undefined> {
    this.pushed.push({ name, args });
    return this.answers.shift() as R | undefined;
  }
  async pushReplacement<R>(name: string): Promise<R | undefined> {
    this.replacedWith = name;
    return undefined;
  }
  async pushAndRemoveUntilFirst<R>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(name, args);
  }
  async goToPage<R>(element: ReactElement): Promise<R | undefined> {
    this.pages.push(element);
    return this.answers.shift() as R | undefined;
  }
  async pushOverlay<R>(element: ReactElement): Promise<R | undefined> {
    this.overlays.push(element);
    return undefined;
  }
  pop(): void {}
  popUntilFirst(): void {}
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
