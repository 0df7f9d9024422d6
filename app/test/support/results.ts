import { ResultModel } from '../../src/models/result-model';

export function success<T>(value: T): ResultModel<T> {
  const result = new ResultModel<T>();
  result.value = value;
  return result;
}

/**
 * A failed result as a repository gives it: its operation's label and the error text, holding
 * `initial` as its value. With a text alone it is a failure whose label the test does not read.
 */
export function failure<T>(label: string, text: string, initial?: T): ResultModel<T>;
export function failure<T>(text: string, initial?: T): ResultModel<T>;
export function failure<T>(first: string, second?: string | T, initial?: T): ResultModel<T> {
  if (typeof second === 'string') return new ResultModel<T>(initial).fail(first, second);
  return new ResultModel<T>(second).fail('Repository.operation', first);
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
