import { toStr } from '../helpers/value-helpers';

/** What the error screen shows and reports: where the error happened and its text. */
export class ErrorModel {
  constructor(
    /** By convention the state holder's class, a point and the operation, e.g. "SplashCubit.initialize". */
    readonly location: string = '',
    readonly exception: string = '',
  ) {}

  /** Reads the route argument: an ErrorModel or any `{ location, exception }`; none gives two empty texts. */
  static from(value: unknown): ErrorModel {
    if (value instanceof ErrorModel) return value;
    if (value === null || typeof value !== 'object') return new ErrorModel();
    const { location, exception } = value as { location?: unknown; exception?: unknown };
    return new ErrorModel(toStr(location), toStr(exception));
  }
}
