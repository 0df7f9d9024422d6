/*
 * Shows one of two forms, chosen by `state.isSent`: first the mobile number, then the code sent to
 * it. Input and presses go to `LoginCubit`, whose new states redraw the screen; a successful code
 * request moves it on to the code, and `changeMobile` moves it back. The cubit itself closes the
 * screen after signing in.
 */
import { useSharedCubit } from '../../app/shared-cubits';
import logo from '../../assets/images/logo.svg';
import { LoginCubit } from './login-cubit';
import { CodeField } from './code-field';
import { ProgressButton } from './progress-button';
import { ResetButton } from './reset-button';
import { Icon } from '../../toolkit/icons';
import { personMessage } from '../../toolkit/person-message';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import './login.css';

/**
 * Counts characters, enough for a number written with its leading zero, such as 09 and nine more
 * digits.
 */
const MOBILE_MAX_LENGTH = 11;

/** Sign-in with a mobile number and the SMS code; closes with true once signed in. */
export function LoginView() {
  const context = useScreenContext();
  // The shared cubit is passed to `LoginCubit`, which starts its countdown after each code sent.
  const resetButton = useSharedCubit('ResetButtonCubit');
  const cubit = useCubit(() => new LoginCubit(context, resetButton));
  // The number field takes `state.mobile` only as its default value: Persian digits stay as typed
  // while the state holds them in ASCII. Coming back from the code form mounts the field anew, so
  // it then starts with the ASCII number.
  const state = useCubitState(cubit);

  return (
    <Scaffold appBar={<AppBar title="ورود به تاواسکو" />}>
      <div className="tvk-login">
        <img className="tvk-login-logo" src={logo} alt="تاواسکو" />
        {state.isSent ? (
          <>
            <p className="tvk-login-text">
              لطفا کد فعال سازی ارسال شده به شماره <bdi dir="ltr">{state.mobile}</bdi> را وارد
              نمایید
            </p>
            <CodeField
              value={state.verificationCode}
              onChange={(code) => cubit.setVerificationCode(code)}
              onSubmit={() => void cubit.confirm()}
            />
            <ProgressButton
              disabled={state.isLoading}
              busy={state.isLoading}
              onPress={() => void cubit.confirm()}
            >
              ورود
            </ProgressButton>
            <ResetButton
              waitingSeconds={state.waitingSeconds}
              onPressed={() => void cubit.requestCode()}
            />
            <ProgressButton
              variant="outlined"
              disabled={state.isLoading}
              onPress={() => cubit.changeMobile()}
              icon={<Icon name="edit" size={20} />}
            >
              تغییر شماره موبایل
            </ProgressButton>
            <p className="tvk-login-message" dir="rtl">
              {personMessage(state.message)}
            </p>
          </>
        ) : (
          <>
            <p className="tvk-login-text">لطفا برای ادامه شماره همراه خود را وارد نمایید</p>
            <form
              className="tvk-mobile-field"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the login state.
                event.preventDefault();
                // Reached by the keyboard's send key, since the button below is outside the form
                // and calls `requestCode` directly. If both fire, the second call returns at once
                // while `isLoading` is set.
                void cubit.requestCode();
              }}
            >
              <input
                dir="ltr"
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                enterKeyHint="send"
                placeholder="09"
                aria-label="شماره همراه"
                maxLength={MOBILE_MAX_LENGTH}
                defaultValue={state.mobile}
                onChange={(event) => cubit.setMobile(event.target.value)}
              />
              <Icon name="phone" size={22} />
            </form>
            <ProgressButton
              disabled={state.isLoading}
              busy={state.isLoading}
              onPress={() => void cubit.requestCode()}
            >
              ثبت نام یا ورود
            </ProgressButton>
            <p className="tvk-login-message" dir="rtl">
              {personMessage(state.message)}
            </p>
          </>
        )}
      </div>
    </Scaffold>
  );
}
