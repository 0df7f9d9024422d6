/** The time of the last version check that found no update, in milliseconds since 1970. */
export const LAST_CHECK_KEY = 'LastCheckForUpdate';
const DAY_MS = 86_400_000;

/** The server's settings are asked unless a check found nothing within the last 24 hours. */
export function versionCheckDue(lastCheck: number | undefined, now: number): boolean {
  return lastCheck === undefined || lastCheck <= now - DAY_MS;
}
