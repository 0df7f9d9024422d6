import type { AdsService } from '../../data/ads-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import { UserBlockState } from './user-block-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

export interface UserBlockDependencies {
  userService: Pick<UserService, 'blockUser'>;
  adsService: Pick<AdsService, 'getAdsReportTypes'>;
}

/**
 * The reason sent with a block: the chosen one, or the typed one when "سایر" (other, "") is
 * chosen. "" means none was given; a reason of blanks only is none, as the server would
 * otherwise read an empty reason as lifting the block.
 */
export function blockReasonOf(chosenReason: string, typedReason: string): string {
  return chosenReason !== '' ? chosenReason : typedReason.trim();
}

/** Reports another user with a reason and blocks them. */
export class UserBlockCubit extends Cubit<UserBlockState> {
  private readonly deps: UserBlockDependencies;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<UserBlockDependencies> = {},
  ) {
    super(new UserBlockState());
    this.deps = {
      userService: deps.userService ?? locator.get('UserService'),
      adsService: deps.adsService ?? locator.get('AdsService'),
    };
    void this._getTypes();
  }

  private async _getTypes(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.adsService.getAdsReportTypes();
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { types: result.value }));
    } catch (error) {
      this.fail('_getTypes', error);
    }
  }

  async sendReport(typedReason: string, chosenReason: string, otherUserId: string): Promise<void> {
    const blockReason = blockReasonOf(chosenReason, typedReason);
    // Checked by the form already; an empty reason would lift a block instead of making one.
    if (blockReason === '' || this.state.isLoading) return;
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.userService.blockUser(otherUserId, blockReason);
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { isSuccess: true }));
    } catch (error) {
      this.fail('sendReport', error);
    }
  }

  /** Asked when the user leaves: after a block the page closes with true (answering false, as it is closed already). */
  back(): boolean {
    if (!this.state.isSuccess) return true;
    this.context.navigator.pop(true);
    return false;
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith(false));
    void errorScreen.handleException(
      this.context,
      `UserBlockCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
