import type { AdsService } from '../../data/ads-service';
import type { ConversationService } from '../../data/conversation-service';
import type { UserService } from '../../data/user-service';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import { locator } from '../../helpers/service-locator';
import type { SmsAutofill } from '../../platform/sms-autofill';
import type { NotificationService } from '../../services/notification-service';
import { LoginState } from './login-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import type { ResetButtonCubit } from './reset-button-cubit';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
const CODE_LENGTH = 4;

export interface LoginDependencies {
  userService: UserService;
  adsService: AdsService;
  conversationService: ConversationService;
  smsAutofill: SmsAutofill;
  /** Asked after signing in, when a person expects to be told of answers. */
  notifications: Pick<NotificationService, 'askPermission'> | null;
}

const PERSIAN_DIGITS = /[۰-۹٠-٩]/g;

/** Persian and Arabic-Indic digits as the ASCII digits the server reads; a Persian keyboard types the former. */
export function toAsciiDigits(text: string): string {
  return text.replace(PERSIAN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    // Persian digits start at U+06F0, Arabic-Indic ones at U+0660.
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Signs in with a mobile number and the code the server sends to it by SMS. */
export class LoginCubit extends Cubit<LoginState> {
  private readonly deps: LoginDependencies;
  private smsListening: AbortController | undefined;

  constructor(
    private readonly context: ScreenContext,
    private readonly resetButton: ResetButtonCubit,
    deps: Partial<LoginDependencies> = {},
  ) {
    super(new LoginState());
    this.deps = {
      userService: deps.userService ?? locator.get('UserService'),
      adsService: deps.adsService ?? locator.get('AdsService'),
      conversationService: deps.conversationService ?? locator.get('ConversationService'),
      smsAutofill: deps.smsAutofill ?? locator.get('SmsAutofill'),
      notifications:
        deps.notifications !== undefined ? deps.notifications : locator.find('NotificationService'),
    };
    this.onClose(() => this.stopSmsListening());
  }

  /** The number field's every change. */
  setMobile(mobile: string): void {
    this.emit(this.state.copyWith({ mobile: toAsciiDigits(mobile) }));
  }

  /** The code field's every change; the boxes also show what an SMS filled in. */
  setVerificationCode(code: string): void {
    this.emit(this.state.copyWith({ verificationCode: toAsciiDigits(code) }));
  }

  async requestCode(): Promise<void> {
    // The send key and the button may both fire; one request at a time.
    if (this.state.isLoading) return;
    try {
      this.emit(this.state.copyWith({ isLoading: true, message: '' }));
      const result = await this.deps.userService.requestCode(this.state.mobile);
      if (!result.isSuccess) {
        debugPrint(result.message);
        this.emit(this.state.copyWith({ message: result.message, isLoading: false }));
        return;
      }
      this.emit(
        this.state.copyWith({
          waitingSeconds: RESEND_SECONDS,
          verificationCode: '',
          isSent: true,
          isLoading: false,
        }),
      );
      this.resetButton.decrementWaiting(RESEND_SECONDS);
      this.listenForSms();
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      void errorScreen.handleException(this.context, 'LoginCubit.requestCode', error);
    }
  }

  async confirm(): Promise<void> {
    // The fourth digit and the submit key may both ask; a second login with the same code would only fail.
    if (this.state.isLoading) return;
    try {
      this.emit(this.state.copyWith({ isLoading: true, message: '' }));
      const { userService, adsService, conversationService } = this.deps;
      const result = await userService.confirmSms(this.state.mobile, this.state.verificationCode);
      if (!result.isSuccess) {
        debugPrint(result.message);
        this.emit(this.state.copyWith({ message: result.message, isLoading: false }));
        return;
      }
      await Promise.all([adsService.applyToken(), conversationService.applyToken()]);
      // Registers this installation under the new login before the caller goes on.
      await userService.registerMobile();
      // Not waited for: an unanswered prompt must not hold the caller's screen.
      void this.deps.notifications?.askPermission();
      this.stopSmsListening();
      // Left with the back action meanwhile: closing now would close the caller's screen instead.
      if (!this.isClosed) this.context.navigator.pop(true);
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      void errorScreen.handleException(this.context, 'LoginCubit.confirm', error);
    }
  }

  changeMobile(): void {
    this.stopSmsListening();
    this.emit(this.state.copyWith({ isSent: false, message: '', waitingSeconds: 0 }));
  }

  /** An SMS that carries the code fills the boxes; a whole code logs in at once. */
  private listenForSms(): void {
    this.stopSmsListening();
    if (!this.deps.smsAutofill.isAvailable) return;
    const listening = new AbortController();
    this.smsListening = listening;
    void this.deps.smsAutofill.listenForCode(listening.signal).then((code) => {
      if (!code || listening.signal.aborted || this.isClosed) return;
      this.setVerificationCode(code);
      if (code.length >= CODE_LENGTH) void this.confirm();
    });
  }

  private stopSmsListening(): void {
    this.smsListening?.abort();
    this.smsListening = undefined;
  }
}
