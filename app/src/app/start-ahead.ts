import { LAST_CHECK_KEY, versionCheckDue } from '../features/splash/version-check';
import { Config } from '../helpers/configs';
import { settings } from '../helpers/settings';
import { sendAhead, type HttpRequest } from '../platform/http';
import { TOKEN_KEY, type Preferences } from '../platform/preferences';
import { testReachabilityAhead } from '../platform/reachability';
import { firstListRequest, type StartAddresses } from './start-page-requests';

/**
 * The start's requests, sent by the entry before the rest of the application's code has arrived
 * (on a phone that code takes most of a second to come and be read): the reachability test, the
 * home's first page and, as the preference store answers, the sign-in test of a stored token and
 * "User/GetSettings" when the version check is due. Each is the very request its service sends
 * once loaded (`ConnectionService.initialize`, `AdsRepository.prefetchList`,
 * `UserRepository.askAhead`), which then takes this answer instead of asking again. The first two
 * the page's own script has usually sent already (`pageStartRequests`): they are then taken up,
 * not sent again. Nothing is acted on here: the splash still takes the answers in its own order.
 */
export function sendStartRequestsAhead(
  preferences: Preferences,
  { apiBase, reachabilityUrl }: StartAddresses = settings,
): void {
  // As the repositories send them (data/request.ts).
  const apiRequest = (path: string, json?: unknown, token?: string): HttpRequest => ({
    method: 'POST',
    url: apiBase + path,
    headers: token === undefined ? undefined : Config.authorize(token),
    json,
  });
  testReachabilityAhead(reachabilityUrl);
  sendAhead(firstListRequest(apiBase));
  void preferences
    .getInt(LAST_CHECK_KEY)
    .catch(() => undefined)
    .then((lastCheck) => {
      if (versionCheckDue(lastCheck, Date.now())) sendAhead(apiRequest('User/GetSettings'));
    });
  void preferences
    .getString(TOKEN_KEY)
    .catch(() => undefined)
    .then((token) => {
      if (token !== undefined) sendAhead(apiRequest('User/GetUsername', {}, token));
    });
}
