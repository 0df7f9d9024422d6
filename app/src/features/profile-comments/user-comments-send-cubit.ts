/*
 * Holds what is typed into the form and carries it to the server. On construction it tries to fill
 * in the name from the profile; after that the setters keep the state in step with the fields, and
 * `send` reads both from there. Success is reported only through `isSuccess` in the state, and
 * this class closes no screen itself.
 */
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { UserCommentsSendState } from './user-comments-send-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

/**
 * Just the three calls used here, so any object that has them can be passed in.
 */
type SendUserService = Pick<UserService, 'isAuthenticated' | 'getProfile' | 'sendComment'>;

/** The form that sends a new message to the support team. */
export class UserCommentsSendCubit extends Cubit<UserCommentsSendState> {
  constructor(
    private readonly context: ScreenContext,
    private readonly userService: SendUserService = locator.get('UserService'),
  ) {
    super(new UserCommentsSendState());
    void this.applyData();
  }

  /** A signed-in user's display name fills the name field. */
  async applyData(): Promise<void> {
    try {
      // A visitor who is not signed in leaves here before loading is shown, and the name stays as
      // it was.
      if (!(await this.userService.isAuthenticated())) return;
      this.emit(this.state.copyWith(true));
      const profile = await this.userService.getProfile();
      if (!profile.isSuccess) throw new Error(profile.message);
      this.emit(this.state.copyWith(false, { name: profile.value.displayName }));
    } catch (error) {
      this.emit(this.state.copyWith(false));
      void errorScreen.handleException(
        this.context,
        'UserCommentsSendCubit.applyData',
        SM.errorText(error),
      );
    }
  }

  setName(name: string): void {
    // `copyWith` takes the loading flag first, so the current one is passed on; a fixed false
    // would end the loading display at a keystroke.
    this.emit(this.state.copyWith(this.state.isLoading, { name }));
  }

  setMessage(message: string): void {
    this.emit(this.state.copyWith(this.state.isLoading, { message }));
  }

  /** Checks both fields, signs in first when needed, then sends; a failure keeps what was typed. */
  async send(): Promise<void> {
    // Both values are taken before any wait, so edits made during sign-in or sending do not change
    // the message being sent.
    const { name, message } = this.state;
    // Trimming serves the check alone: a name of spaces is refused, but an accepted one is sent
    // exactly as typed.
    if (name.trim() === '') {
      void screenActions.showError('نام خود را وارد کنید.');
      return;
    }
    if (message.trim() === '') {
      void screenActions.showError('پیغام خود را وارد کنید.');
      return;
    }
    try {
      // Login opens only when the first check says no. If it is not completed, sending ends
      // quietly; loading has not been switched on yet, so there is nothing to reset.
      if (
        !(await this.userService.isAuthenticated()) &&
        !(await screenActions.showLogin(this.context))
      )
        return;
      this.emit(this.state.copyWith(true));
      const result = await this.userService.sendComment(name, message);
      // Thrown so that a refusal by the server also switches loading off and reaches the error
      // screen.
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { isSuccess: true }));
    } catch (error) {
      this.emit(this.state.copyWith(false));
      void errorScreen.handleException(
        this.context,
        'UserCommentsSendCubit.send',
        SM.errorText(error),
      );
    }
  }
}
