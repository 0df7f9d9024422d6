/*
 * Loads the viewing history from the local database and keeps the drawn list in step with it.
 * Construction starts the load; deleting and clearing change the database first and the emitted
 * rows only after that succeeds. Each of these operations turns the loading flag on before its
 * work, and both its success and its failure path turn it off again.
 */
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import type { ListAdsModel } from '../../models/list-ads-model';
import { DatabaseService } from '../../services/database-service';
import { UserHistoryState } from './user-history-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { detailRecordOf } from './saved-advertisements';

/** The advertisements opened on this device (the Views table), newest publication first. */
export class UserHistoryCubit extends Cubit<UserHistoryState> {
  constructor(
    private readonly context: ScreenContext,
    private readonly database: DatabaseService = new DatabaseService(),
  ) {
    super(new UserHistoryState());
    // Must follow super(), because the load copies the initial state. It runs synchronously up to
    // its first await, so loading is already emitted when the constructor returns.
    void this._initialize();
  }

  async _initialize(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      await this.database.database();
      const advertisements = await this.database.getViews();
      this.emit(this.state.copyWith(false, advertisements));
    } catch (error) {
      this.fail('_initialize', error);
    }
  }

  /** Opens the advertisement; nothing is checked on return. */
  showDetails(item: ListAdsModel): void {
    void this.context.navigator.push('/advertisementDetail', {
      advertisement: detailRecordOf(item),
    });
  }

  async delete(item: ListAdsModel): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      await this.database.deleteView(item.advertisementId);
      // Filters the state as it stands after the await, by id: rows 5, 7, 5 become just 7 when 5
      // is deleted.
      const rest = this.state.advertisements.filter(
        (ad) => ad.advertisementId !== item.advertisementId,
      );
      this.emit(this.state.copyWith(false, rest));
    } catch (error) {
      this.fail('delete', error);
    }
  }

  async clear(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      await this.database.dropTable('Views');
      // The empty list has to be passed explicitly; leaving it out would keep the old rows.
      this.emit(this.state.copyWith(false, []));
    } catch (error) {
      this.fail('clear', error);
    }
  }

  private fail(operation: string, error: unknown): void {
    // Ends loading without passing rows, so the list from before the failure stays on screen while
    // the error is handled.
    this.emit(this.state.copyWith(false));
    void errorScreen.handleException(
      this.context,
      `UserHistoryCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
