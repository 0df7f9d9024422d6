/** What changed about one of the user's own advertisements. */
export interface AdvertisementChange {
  advertisementId: string;
  /** Sent again from the editor. */
  kind: 'edited';
}

type Listener = (change: AdvertisementChange) => void;

/**
 * The app-wide notice that one of the user's advertisements changed, so that every screen still
 * showing it (the own list, its statistics, an open detail) can show it as it now is.
 */
export class AdvertisementChanges {
  private readonly listeners = new Set<Listener>();

  /** Answers the unsubscription. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(change: AdvertisementChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.error('AdvertisementChanges.publish', error);
      }
    }
  }
}

/** The one notice of this run. */
export const advertisementChanges = new AdvertisementChanges();
