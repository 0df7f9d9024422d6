/** The system share sheet. */
export interface Share {
  /** Shares `text`; without a share sheet the text is copied. Answers what happened. */
  share(text: string, subject?: string): Promise<'shared' | 'copied' | 'failed'>;
}

export const share: Share = {
  async share(text, subject) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a failure worth a fallback.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
