/** Where the app is served from when no setting says otherwise (the embedded server outside a browser). */
export const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

/** The origin of the page the app runs in, e.g. "https://tavasko.example". */
export function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : FALLBACK_ORIGIN;
}
