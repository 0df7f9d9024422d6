import { AdvertisementModel } from '../../models/advertisement-model';

/**
 * How the load ended when it gave no advertisement: "notFound" for a code the server does not
 * know (or one deleted), "offline" when no answer came for want of a network, "failed" for any
 * other failure. The screen then draws no empty record.
 */
export type DetailLoadFailure = 'none' | 'notFound' | 'failed' | 'offline';

/** What the detail screen draws. */
export class AdvertisementDetailState {
  constructor(
    readonly isLoading: boolean = false,
    readonly advertisement: AdvertisementModel = AdvertisementModel.empty(),
    readonly bookmarked: boolean = false,
    readonly loadFailure: DetailLoadFailure = 'none',
  ) {}

  copyWith(
    changes: Partial<
      Pick<AdvertisementDetailState, 'advertisement' | 'bookmarked' | 'isLoading' | 'loadFailure'>
    >,
  ): AdvertisementDetailState {
    return new AdvertisementDetailState(
      changes.isLoading ?? this.isLoading,
      changes.advertisement ?? this.advertisement,
      changes.bookmarked ?? this.bookmarked,
      changes.loadFailure ?? this.loadFailure,
    );
  }
}
