import type { ReactElement } from 'react';
import { debugPrint } from '../platform/debug-print';
import type { ScreenContext } from './screen-context';
import { showToast } from './toast';

/** What a state holder asks of the screen: a short notice, the login, another page. */
export const screenActions = {
  /** A short toast, also written to the debug output. */
  async showError(message: string): Promise<void> {
    debugPrint(message);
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
};
