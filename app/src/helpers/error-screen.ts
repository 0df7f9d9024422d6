import { ErrorModel } from '../models/error-model';
import { isOnline } from '../platform/connectivity-monitor';
import { debugPrint } from '../platform/debug-print';
import { isNetworkFailureText } from '../platform/http';
import type { ScreenContext } from '../toolkit/screen-context';
import { showToast } from '../toolkit/toast';
import { errorText } from './value-helpers';

/** What a person reads when a request could not get through. */
export const OFFLINE_MESSAGE = 'از ارتباط دستگاه خود با اینترنت مطمئن شوید.';

/** A failure of the network, not of the application: the device is offline or got no answer. */
function isOfflineFailure(error: unknown): boolean {
  return !isOnline() || isNetworkFailureText(errorText(error));
}

/** How a state holder's failure reaches the person: the error screen, or the offline notice. */
export const errorScreen = {
  isOfflineFailure,

  /**
   * Opens the error screen with an ErrorModel of the source and the error's text. It does not
   * wait for that screen to close, so a state holder's failure branch ends at once. A failure of
   * the network is no fault to report: the person is told to check the connection instead.
   */
  async handleException(context: ScreenContext, source: string, error: unknown): Promise<void> {
    debugPrint(`${source} : ${errorText(error)}`);
    if (isOfflineFailure(error)) {
      showToast(OFFLINE_MESSAGE);
      return;
    }
    void context.navigator.push('/error', new ErrorModel(source, errorText(error)));
  },
};
