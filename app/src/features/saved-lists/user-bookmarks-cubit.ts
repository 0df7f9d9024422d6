import type { AdsService } from '../../data/ads-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import type { ListAdsModel } from '../../models/list-ads-model';
import type { DatabaseService } from '../../services/database-service';
import { UserBookmarksState } from './user-bookmarks-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { detailRecordOf } from './saved-advertisements';

export interface UserBookmarksDependencies {
  adsService: Pick<AdsService, 'bookmark' | 'checkBookmark' | 'getBookmarks' | 'deleteBookmarks'>;
  userService: Pick<UserService, 'isAuthenticated'>;
  database: DatabaseService;
}

/**
 * The bookmarks: the server's for a signed-in user (after sending it those kept on this device
 * while signed out), else the device's own.
 */
export class UserBookmarksCubit extends Cubit<UserBookmarksState> {
  /** Whether the user was signed in when the list was loaded. */
  isAuthenticated = false;
  private readonly adsService: UserBookmarksDependencies['adsService'];
  private readonly userService: UserBookmarksDependencies['userService'];
  private readonly database: DatabaseService;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<UserBookmarksDependencies> = {},
  ) {
    super(new UserBookmarksState());
    this.adsService = deps.adsService ?? locator.get('AdsService');
    this.userService = deps.userService ?? locator.get('UserService');
    this.database = deps.database ?? locator.get('DatabaseService');
    void this.applyData();
  }

  async applyData(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      this.isAuthenticated = await this.userService.isAuthenticated();
      await this.database.database();
      const local = await this.database.getBookmarks();
      let advertisements = local;
      if (this.isAuthenticated) {
        await this.uploadMissing(local);
        const server = await this.adsService.getBookmarks();
        if (!server.isSuccess) throw new Error(server.message);
        advertisements = server.value;
      }
      this.emit(this.state.copyWith({ isLoading: false, advertisements }));
    } catch (error) {
      this.fail('applyData', error);
    }
  }

  /**
   * "Ads/Bookmark" switches a bookmark over, so it goes out only for a device bookmark the server
   * lacks: sending it for every one on each load would take back those already there.
   */
  private async uploadMissing(local: readonly ListAdsModel[]): Promise<void> {
    for (const item of local) {
      const held = await this.adsService.checkBookmark(item.advertisementId);
      if (!held.isSuccess) throw new Error(held.message);
      if (held.value) continue;
      const sent = await this.adsService.bookmark(item.advertisementId);
      if (!sent.isSuccess) throw new Error(sent.message);
    }
  }

  /** Opens the advertisement; drops it from the list when its bookmark was taken off there. */
  async showDetails(item: ListAdsModel): Promise<void> {
    try {
      // The screen may be left by the system back too, without an answer: the server or the
      // device says whether the bookmark is still there.
      await this.context.navigator.push('/advertisementDetail', {
        advertisement: detailRecordOf(item),
      });
      let bookmarked: boolean;
      if (this.isAuthenticated) {
        const result = await this.adsService.checkBookmark(item.advertisementId);
        if (!result.isSuccess) throw new Error(result.message);
        bookmarked = result.value;
        // Else the device's copy would be sent to the server again on the next load.
        if (!bookmarked) await this.database.deleteBookmark(item.advertisementId);
      } else {
        bookmarked = await this.database.isBookmarked(item.code);
      }
      if (!bookmarked) this.emit(this.state.copyWith({ advertisements: this.without(item) }));
    } catch (error) {
      this.fail('showDetails', error);
    }
  }

  async delete(item: ListAdsModel): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      if (this.isAuthenticated) {
        const result = await this.adsService.bookmark(item.advertisementId);
        if (!result.isSuccess) throw new Error(result.message);
      }
      // Signed in too: a device copy left behind would come back on the next load.
      await this.database.deleteBookmark(item.advertisementId);
      this.emit(this.state.copyWith({ isLoading: false, advertisements: this.without(item) }));
    } catch (error) {
      this.fail('delete', error);
    }
  }

  async clear(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      if (this.isAuthenticated) {
        const result = await this.adsService.deleteBookmarks();
        if (!result.isSuccess) throw new Error(result.message);
      }
      await this.database.dropTable('Bookmarks');
      this.emit(this.state.copyWith({ isLoading: false, advertisements: [] }));
    } catch (error) {
      this.fail('clear', error);
    }
  }

  private without(item: ListAdsModel): ListAdsModel[] {
    return this.state.advertisements.filter((ad) => ad.advertisementId !== item.advertisementId);
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith({ isLoading: false }));
    void errorScreen.handleException(
      this.context,
      `UserBookmarksCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
