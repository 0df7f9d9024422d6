/*
 * Draws the sign-in offer and hands its decisions to the cubit, keeping no state of its own. A
 * flip of the switch goes to the cubit and comes back as the new checked value. Only "نه" writes
 * the choice to the preferences; "بله" opens the login without storing it.
 */
import { FirstTimeBookmarkerCubit } from './first-time-bookmarker-cubit';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import './first-time-bookmarker-view.css';

/** Offers a signed-out user to sign in before the first bookmark is kept on the device. */
export function FirstTimeBookmarkerView() {
  const context = useScreenContext();
  // A new cubit starts at false, so its switch begins off.
  const cubit = useCubit(() => new FirstTimeBookmarkerCubit(context));
  // The checkbox is controlled: without this value following the cubit, a tap would not stay
  // visible.
  const dontAskAgain = useCubitState(cubit);

  // Both buttons drop their promises with `void`, since the cubit's methods catch their own
  // failures.
  return (
    <div className="tvk-bookmarker">
      <Scaffold
        appBar={<AppBar title="نشان کردن" />}
        bottomNavigationBar={
          <footer className="tvk-bookmarker-bar">
            <button type="button" onClick={() => void cubit.decline()}>
              نه
            </button>
            <button type="button" onClick={() => void cubit.signIn()}>
              بله
            </button>
          </footer>
        }
      >
        <div className="tvk-bookmarker-body">
          <h2>وارد حساب کاربری خود می شوید ؟</h2>
          <p>
            با ورود به تاواسکو، علاوه بر اینکه آگهی های نشان شده در حساب شما ذخیره خواهند شد، شما به
            تمام امکانات تاواسکو دسترسی خواهید داشت.
          </p>
          <label className="tvk-switch-row">
            <span>دوباره نپرس</span>
            <input
              type="checkbox"
              role="switch"
              className="tk-switch"
              checked={dontAskAgain}
              onChange={(event) => cubit.setDontAskAgain(event.target.checked)}
            />
          </label>
        </div>
      </Scaffold>
    </div>
  );
}
