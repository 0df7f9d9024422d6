/*
 * Loads the reasons for a report, keeps the user's choice and text, and sends the report once the
 * user is signed in. Loading starts in the constructor; after that the screen calls chooseReason
 * and writeMessage as the user edits, then sendReport. Both requests raise isLoading first and
 * lower it on each way out, and their failures meet in one place that brings the form back and
 * shows the error.
 */
import type { AdsService } from '../../data/ads-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { AdvertisementReportState } from './advertisement-report-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { showSnackBar } from '../../toolkit/snack-bar';

export const NO_REASON_MESSAGE = 'لطفا دلیل خود را وارد کنید.';

export interface AdvertisementReportDependencies {
  userService: Pick<UserService, 'isAuthenticated'>;
  adsService: Pick<AdsService, 'getAdsReportTypes' | 'sendReport'>;
  /** The red bar that says what is missing. */
  showWarning(message: string): void;
}

/** Reporting an advertisement: the server's reasons, the user's choice or own words, the sign-in, the report. */
export class AdvertisementReportCubit extends Cubit<AdvertisementReportState> {
  private readonly deps: AdvertisementReportDependencies;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<AdvertisementReportDependencies> = {},
  ) {
    super(new AdvertisementReportState());
    // Whatever the caller leaves out comes from the service locator, so a test can pass in just
    // the parts it replaces.
    this.deps = {
      userService: deps.userService ?? locator.get('UserService'),
      adsService: deps.adsService ?? locator.get('AdsService'),
      showWarning:
        deps.showWarning ?? ((message) => showSnackBar(message, undefined, undefined, 'error')),
    };
    // Has to come after `deps` is set, because _getTypes reads it at once. It handles its own
    // errors, so the promise can be dropped.
    void this._getTypes();
  }

  private async _getTypes(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const result = await this.deps.adsService.getAdsReportTypes();
      // A refused answer is turned into an exception, so it ends in the same catch as a failed
      // call. The list of types then stays as it was, empty on the first load.
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith({ isLoading: false, types: result.value }));
    } catch (error) {
      this.fail('_getTypes', error);
    }
  }

  /** A listed reason, or "" for the user's own ("سایر"). */
  chooseReason(reportType: string): void {
    // Words typed earlier stay in the state when a listed reason is picked, so they are there
    // again when the user returns to "".
    this.emit(this.state.withChoice({ reportType }));
  }

  writeMessage(reportMessage: string): void {
    this.emit(this.state.withChoice({ reportMessage }));
  }

  async sendReport(advertisementId: string): Promise<void> {
    // Read once, before the awaits, so that the values checked here are the ones sent after a
    // sign-in. With type "" and message "  " the warning appears and no request starts; a listed
    // reason passes with an empty message.
    const { reportType, reportMessage } = this.state;
    // Blanks alone are no reason: the server would refuse them after the sign-in.
    if (reportType === '' && reportMessage.trim() === '') {
      this.deps.showWarning(NO_REASON_MESSAGE);
      return;
    }
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      if (!(await this.deps.userService.isAuthenticated())) {
        if (!(await screenActions.showLogin(this.context))) {
          // Turning down the sign-in is no error: the form returns with the choice and text kept.
          this.emit(this.state.copyWith({ isLoading: false }));
          return;
        }
      }
      const result = await this.deps.adsService.sendReport(
        advertisementId,
        reportType,
        reportMessage,
      );
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith({ isLoading: false, isSuccess: true }));
    } catch (error) {
      this.fail('sendReport', error);
    }
  }

  /**
   * Lowers isLoading before the error is shown; otherwise the loading indicator would go on
   * covering the form.
   */
  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith({ isLoading: false }));
    void errorScreen.handleException(
      this.context,
      `AdvertisementReportCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
