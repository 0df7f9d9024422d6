/** What every data-service operation answers: it never throws, it fails in here. */
export class ResultModel<T> {
  isSuccess = true;
  message = 'Success';
  /** The HTTP status of a failure the server answered with one (404: the record is not there). */
  httpStatus: number | undefined;
  /** The server's own reason for refusing the request, when it gave one: meant for the person. */
  refusal: string | undefined;
  private hasValue = false;
  private current: T | undefined;

  /** List operations start with an empty list, so `value` is always readable for them. */
  constructor(initial?: T) {
    if (initial !== undefined) this.value = initial;
  }

  /** Reading an unset value is an error: read it only after a success, or for a list. */
  get value(): T {
    if (!this.hasValue)
      throw new Error(`ResultModel.value read before it was set (${this.message})`);
    return this.current as T;
  }

  set value(next: T) {
    this.current = next;
    this.hasValue = true;
  }

  get hasValueSet(): boolean {
    return this.hasValue;
  }

  /** Marks the result failed with "<label> : <error text>". */
  fail(label: string, text: string): this {
    this.isSuccess = false;
    this.message = `${label} : ${text}`;
    return this;
  }
}
