import type { ReactElement } from 'react';
import { ErrorModel } from '../models/error-model';
import { isOnline } from '../platform/connectivity-monitor';
import { isNetworkFailureText } from '../platform/http';
import type { ScreenContext } from '../toolkit/screen-context';
import { showToast } from '../toolkit/toast';
import {
  emptyGuid,
  errorText,
  localTimestamp,
  monthNames,
  toBool,
  toDateFormat,
  toPersianDateStr,
  toStr,
  weekDayNames,
} from './value-helpers';

// The pure helpers keep their SM names; records import them from the leaf module itself.
export { errorText, toBool, toStr } from './value-helpers';

/** What a person reads when a request could not get through. */
export const OFFLINE_MESSAGE = 'از ارتباط دستگاه خود با اینترنت مطمئن شوید.';

/** A failure of the network, not of the application: the device is offline or got no answer. */
function isOfflineFailure(error: unknown): boolean {
  return !isOnline() || isNetworkFailureText(errorText(error));
}

function myPrint(text: string): void {
  console.debug(`${localTimestamp(new Date())} : ${text}`);
}

/** The shared helpers, one object for the whole run. */
export const SM = {
  emptyGuid,
  monthNames,
  weekDayNames,

  toStr,
  toBool,
  errorText,
  myPrint,
  isOfflineFailure,
  toPersianDateStr,
  toDateFormat,

  /** A short toast, also written to the debug output. */
  async showError(message: string): Promise<void> {
    myPrint(message);
    showToast(message);
  },

  /** Opens the login screen as a full page; true only when it answers true (signed in). */
  async showLogin(context: ScreenContext): Promise<boolean> {
    const result: unknown = await context.navigator.push('/login');
    return typeof result === 'boolean' ? result : false;
  },

  goToPage<R = unknown>(context: ScreenContext, element: ReactElement): Promise<R | undefined> {
    return context.navigator.goToPage<R>(element);
  },

  /**
   * Opens the error screen with an ErrorModel of the source and the error's text. It does not
   * wait for that screen to close, so a state holder's failure branch ends at once. A failure of
   * the network is no fault to report: the person is told to check the connection instead.
   */
  async handleException(context: ScreenContext, source: string, error: unknown): Promise<void> {
    myPrint(`${source} : ${errorText(error)}`);
    if (isOfflineFailure(error)) {
      showToast(OFFLINE_MESSAGE);
      return;
    }
    void context.navigator.push('/error', new ErrorModel(source, errorText(error)));
  },

  isLightMode(context: ScreenContext): boolean {
    return context.theme.isLightMode;
  },
};

export type StaticMethods = typeof SM;
