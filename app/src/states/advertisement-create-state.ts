import { AdvertisementCreateSteps } from './advertisement-create-steps';

type Fields = Pick<
  AdvertisementCreateState,
  'step' | 'isLoading' | 'isUploadingImage' | 'isUploadingVideo' | 'isDeleting'
>;

/** The editor's step and busy flags; the advertisement itself is the shared editor record. */
export class AdvertisementCreateState {
  constructor(
    readonly step: AdvertisementCreateSteps = AdvertisementCreateSteps.First,
    /** A request that blocks the whole editor is running. */
    readonly isLoading: boolean = false,
    readonly isUploadingImage: boolean = false,
    readonly isUploadingVideo: boolean = false,
    /** A picture or the video is being deleted on the server. */
    readonly isDeleting: boolean = false,
  ) {}

  copyWith(changes: Partial<Fields>): AdvertisementCreateState {
    return new AdvertisementCreateState(
      changes.step ?? this.step,
      changes.isLoading ?? this.isLoading,
      changes.isUploadingImage ?? this.isUploadingImage,
      changes.isUploadingVideo ?? this.isUploadingVideo,
      changes.isDeleting ?? this.isDeleting,
    );
  }
}
