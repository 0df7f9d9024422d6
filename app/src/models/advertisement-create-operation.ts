/**
 * Whether the editor makes a new advertisement or changes one of the user's own. Both send the
 * same request; an edited advertisement carries its own id.
 */
export enum AdvertisementCreateOperation {
  creating = 'creating',
  editing = 'editing',
}
