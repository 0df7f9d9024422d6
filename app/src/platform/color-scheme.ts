/** The phone's own light or dark setting, as the browser reports it. */
export interface ColorScheme {
  prefersDark(): boolean;
  /** Calls `listener` when the setting changes; answers the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

const QUERY = '(prefers-color-scheme: dark)';

export const colorScheme: ColorScheme = {
  prefersDark() {
    return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
  },
  onChange(listener) {
    if (typeof matchMedia !== 'function') return () => {};
    const query = matchMedia(QUERY);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};

/** A phone that never changes its setting (tests, and browsers without the query). */
export const fixedColorScheme = (dark: boolean): ColorScheme => ({
  prefersDark: () => dark,
  onChange: () => () => {},
});
