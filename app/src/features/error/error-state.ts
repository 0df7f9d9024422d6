/*
 * Holds the error screen's immutable state; `copyWith` lays changes over the current fields, so
 * showing the details keeps the error and replacing the error keeps `showDetails`.
 */
import type { ErrorModel } from '../../models/error-model';

interface ErrorFields {
  showDetails: boolean;
  error: ErrorModel;
}

export class ErrorState implements ErrorFields {
  readonly showDetails: boolean = false;
  readonly error: ErrorModel;

  constructor(fields: Partial<ErrorFields> & { error: ErrorModel }) {
    this.error = fields.error;
    this.showDetails = fields.showDetails ?? false;
  }

  copyWith(changes: Partial<ErrorFields>): ErrorState {
    return new ErrorState({ ...this, ...changes });
  }
}
