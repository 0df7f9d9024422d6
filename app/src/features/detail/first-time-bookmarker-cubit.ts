import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { locator } from '../../helpers/service-locator';
import type { Preferences } from '../../platform/preferences';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

const DONT_ASK_AGAIN_KEY = 'dontAskAgain';

/** The sign-in offer before the first bookmark kept on the device; the state is the "don't ask again" switch. */
export class FirstTimeBookmarkerCubit extends Cubit<boolean> {
  constructor(
    private readonly context: ScreenContext,
    private readonly preferences: Preferences = locator.get('Preferences'),
  ) {
    super(false);
  }

  setDontAskAgain(value: boolean): void {
    this.emit(value);
  }

  /** "No": remembers the switch when it is on, then closes the offer. */
  async decline(): Promise<void> {
    try {
      if (this.state) await this.preferences.setString(DONT_ASK_AGAIN_KEY, 'true');
      this.context.navigator.pop();
    } catch (error) {
      void errorScreen.handleException(this.context, 'FirstTimeBookmarkerCubit.decline', error);
    }
  }

  /** "Yes": the login screen; the offer stays open behind it. */
  async signIn(): Promise<void> {
    try {
      await screenActions.showLogin(this.context);
    } catch (error) {
      void errorScreen.handleException(this.context, 'FirstTimeBookmarkerCubit.signIn', error);
    }
  }
}
