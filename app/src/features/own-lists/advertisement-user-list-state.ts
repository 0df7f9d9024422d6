import { AdvertisementRowsState } from './advertisement-rows-state';

/** The list of another user's advertisements. */
export class AdvertisementUserListState extends AdvertisementRowsState {}
