/*
 * Loads the messages on construction and again after the form closes, and publishes each stage as
 * a new state for the view.
 */
import type { ReactElement } from 'react';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { UserCommentsListState } from './user-comments-list-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

/** The list of the user's messages to the support team. */
export class UserCommentsListCubit extends Cubit<UserCommentsListState> {
  constructor(
    private readonly context: ScreenContext,
    private readonly userService: Pick<UserService, 'getComments'> = locator.get('UserService'),
  ) {
    super(new UserCommentsListState());
    void this._init();
  }

  async _init(): Promise<void> {
    // The earlier comments stay in the state while the new ones load.
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.userService.getComments();
      // A refusal reported in the result is thrown so that it takes the same path as a failed
      // call: loading ends, then the error is shown.
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { comments: result.value }));
    } catch (error) {
      // Only the flag changes, so a failed reload keeps the list from before.
      this.emit(this.state.copyWith(false));
      void errorScreen.handleException(
        this.context,
        'UserCommentsListCubit._init',
        SM.errorText(error),
      );
    }
  }

  /** Opens the form (built by the view) and loads the list again once it closes. */
  async sendNewMessage(form: ReactElement): Promise<void> {
    // The wait ends however the form was closed, so the list is reloaded even when nothing was
    // sent.
    await screenActions.goToPage(this.context, form);
    await this._init();
  }
}
