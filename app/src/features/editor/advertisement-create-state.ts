import type { CategoryPropertyModel } from '../../models/category-property-model';
import {
  createCreateAdvertisementInstance,
  type CreateAdvertisementModel,
} from '../../models/create-advertisement-model';
import { AdvertisementCreateSteps } from './advertisement-create-steps';

type Fields = Pick<
  AdvertisementCreateState,
  | 'step'
  | 'isLoading'
  | 'isUploadingImage'
  | 'isUploadingVideo'
  | 'isDeleting'
  | 'record'
  | 'haveCategoryProperties'
  | 'wantCategoryProperties'
  | 'havePropertiesOf'
  | 'wantPropertiesOf'
>;

/** The editor's step, busy flags, the advertisement being written and its property forms. */
export class AdvertisementCreateState {
  readonly step: AdvertisementCreateSteps = AdvertisementCreateSteps.First;
  /** A request that blocks the whole editor is running. */
  readonly isLoading: boolean = false;
  readonly isUploadingImage: boolean = false;
  readonly isUploadingVideo: boolean = false;
  /** A picture or the video is being deleted on the server. */
  readonly isDeleting: boolean = false;
  /** The advertisement as the user has written it so far. */
  readonly record: CreateAdvertisementModel = createCreateAdvertisementInstance();
  /** The property definitions of the have category named by `havePropertiesOf`. */
  readonly haveCategoryProperties: readonly CategoryPropertyModel[] = [];
  readonly wantCategoryProperties: readonly CategoryPropertyModel[] = [];
  /** The category whose definitions the have list holds; "" while none are loaded. */
  readonly havePropertiesOf: string = '';
  readonly wantPropertiesOf: string = '';

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields>): AdvertisementCreateState {
    return new AdvertisementCreateState({ ...this, ...changes });
  }
}
