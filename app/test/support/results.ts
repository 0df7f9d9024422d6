import { ResultModel } from '../../src/models/result-model';

export function success<T>(value: T): ResultModel<T> {
  const result = new ResultModel<T>();
  result.value = value;
  return result;
}

/** A failed result with the operation's label, as a repository gives it; `initial` is the value it still holds. */
export function failure<T>(label: string, text: string, initial?: T): ResultModel<T> {
  return new ResultModel<T>(initial).fail(label, text);
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
