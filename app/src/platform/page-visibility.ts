/** Tells when the page comes back to the screen (the phone woke up, the app was brought forward). */
export interface PageVisibility {
  onVisible(listener: () => void): () => void;
}

export const pageVisibility: PageVisibility = {
  onVisible(listener) {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    window.addEventListener('online', listener);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener('online', listener);
    };
  },
};
