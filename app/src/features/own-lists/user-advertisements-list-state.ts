import { AdvertisementRowsState } from './advertisement-rows-state';

/** The list of the signed-in user's own advertisements. */
export class UserAdvertisementsListState extends AdvertisementRowsState {}
