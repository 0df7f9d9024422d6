import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { debugPrint } from '../../platform/debug-print';
import { ErrorModel } from '../../models/error-model';
import { ErrorState } from './error-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

export interface ErrorDependencies {
  userService: UserService;
}

/** The error screen: reports the error to the server once, and shows its details on request. */
export class ErrorCubit extends Cubit<ErrorState> {
  private readonly deps: ErrorDependencies;

  constructor(
    readonly context: ScreenContext,
    error: ErrorModel,
    deps: Partial<ErrorDependencies> = {},
  ) {
    super(new ErrorState({ error }));
    this.deps = { userService: deps.userService ?? locator.get('UserService') };
    void this.applyData();
  }

  /** Sends the report; a failed one is added to the details. It never opens another error screen. */
  async applyData(): Promise<void> {
    const { location, exception } = this.state.error;
    let failure: string | undefined;
    try {
      const result = await this.deps.userService.saveException(exception, location);
      if (!result.isSuccess) failure = `Exception: ${result.message}`;
    } catch (error) {
      failure = `Exception: ${SM.errorText(error)}`;
    }
    if (failure !== undefined) {
      const extended = `${exception}\n${'-'.repeat(30)}\n${failure}`;
      this.emit(this.state.copyWith({ error: new ErrorModel(location, extended) }));
    }
    debugPrint(this.state.error.exception);
  }

  showErrorDetails(): void {
    this.emit(this.state.copyWith({ showDetails: true }));
  }
}
