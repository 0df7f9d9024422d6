/*
 * Begins reading the user's own advertisements on construction, through the inherited readRows,
 * and lets a single row be swapped later. Both paths emit a fresh copy of the state.
 */
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import type { AdvertisementListModel } from '../../models/advertisement-list-model';
import { UserAdvertisementsListState } from './user-advertisements-list-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdvertisementRowsCubit } from './advertisement-rows-cubit';

/** The signed-in user's own advertisements, whatever their review state; read once. */
export class UserAdvertisementsListCubit extends AdvertisementRowsCubit<UserAdvertisementsListState> {
  private readonly userService: Pick<UserService, 'getAdvertisements'>;

  constructor(context: ScreenContext, userService?: Pick<UserService, 'getAdvertisements'>) {
    super(context, new UserAdvertisementsListState());
    this.userService = userService ?? locator.get('UserService');
    // Runs last because the read uses userService before its first await.
    void this._getAdvertisements();
  }

  /** A row changed on its statistics screen (a deletion) takes its place, without a new read. */
  replaceRow(changed: AdvertisementListModel): void {
    // Order and length stay the same: with rows A, B, C and a changed B, only the middle one is
    // replaced. An id that matches no row leaves the rows as they were; nothing is appended.
    const advertisements = this.state.advertisements.map((row) =>
      row.advertisementId === changed.advertisementId ? changed : row,
    );
    // The loading flag is passed on unchanged, so swapping a row does not end the spinner of a
    // read still running.
    this.emit(this.state.copyWith(this.state.loading, { advertisements }));
  }

  private _getAdvertisements(): Promise<void> {
    return this.readRows('UserAdvertisementsListCubit._getAdvertisements', () =>
      this.userService.getAdvertisements(),
    );
  }
}
