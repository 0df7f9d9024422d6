/** The page the advertisement editor shows, in the order a person walks them. */
export enum AdvertisementCreateSteps {
  /** What is offered: kind, category, title, value, pictures, video, properties, place. */
  First = 'First',
  /** What is wanted in exchange. */
  Second = 'Second',
  /** The preview, the two consents and the send button. */
  Final = 'Final',
  /** The server accepted the advertisement. */
  Success = 'Success',
}
