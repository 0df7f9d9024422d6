/*
 * Draws the account menu from the state of a UserMainCubit that it creates. The cubit starts
 * loading in its constructor, and its state picks one of three bodies: the loading sign, the
 * signed-out invitation or the signed-in menu. Taps go back to the cubit or push a route. The
 * settings screen is handed this same cubit, so both screens draw one shared state.
 */
import { UserMainCubit } from './user-main-cubit';
import { tabAddress } from '../../helpers/screen-addresses';
import { useScreenAddress } from '../../toolkit/screen-address';
import { UserMainSteps } from './user-main-state';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { createBottomNavigation } from '../../widgets/common/bottom-navigation';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { AccountHeader, SignInInvitation } from './account-header';
import { MenuDivider, MenuEntry } from './menu-entry';
import { showSignOutDialog } from './sign-out-dialog';
import '../../widgets/common/user-settings.css';
import { UserSettingsView } from './user-settings-view';

/** The "اتاق من" tab: the way into everything about the user's own account. */
export function UserMainView() {
  const context = useScreenContext();
  // Passed as a factory, because building the cubit already starts initialize: an instance built
  // on this line would send the requests again with every redraw.
  const cubit = useCubit(() => new UserMainCubit(context));
  const state = useCubitState(cubit);
  useScreenAddress(tabAddress('/user'));

  let body;
  // A new state has isLoading false and step None. Testing the step as well keeps the signed-in
  // menu, which is the last branch, from showing before initialize first emits.
  if (state.isLoading || state.step === UserMainSteps.None) {
    body = (
      <div className="acc-centred">
        <TavaskoLoading />
      </div>
    );
  } else if (state.step === UserMainSteps.Free) {
    body = (
      <>
        <SignInInvitation onSignIn={() => void cubit.login()} />
        <_CommonButtons cubit={cubit} context={context} />
      </>
    );
  } else {
    // Signing out goes through the dialog first; when it succeeds the step becomes Free and the
    // invitation replaces this body.
    body = (
      <>
        <AccountHeader
          mobile={state.user.mobile}
          onProfile={() => void cubit.openProfile()}
          onSignOut={() => void showSignOutDialog(context, () => void cubit.signOut())}
        />
        <MenuDivider />
        <MenuEntry
          icon="verifiedUser"
          label="آگهی های ثبت شده"
          onTap={() => void context.navigator.push('/userAdvertisements')}
        />
        <MenuDivider />
        <MenuEntry
          icon="comment"
          label="تماس با تاواسکو "
          onTap={() => void context.navigator.push('/userComments')}
        />
        <_CommonButtons cubit={cubit} context={context} />
      </>
    );
  }

  return (
    <Scaffold
      appBar={<AppBar title="اتاق من" showBack={false} />}
      bottomNavigationBar={createBottomNavigation(context, 4)}
    >
      <div className="acc-menu">{body}</div>
    </Scaffold>
  );
}

/** The menu's entries for everyone, signed in or not. */
function _CommonButtons({ cubit, context }: { cubit: UserMainCubit; context: ScreenContext }) {
  // The settings element is built at the tap, not while drawing, so it gets the user the cubit
  // holds at that moment. openSettings requests the settings as the screen opens and reloads the
  // menu once it closes.
  return (
    <>
      <MenuDivider />
      <MenuEntry
        icon="heart"
        label="نشان شده ها"
        onTap={() => void context.navigator.push('/userBookmarks')}
      />
      <MenuDivider />
      <MenuEntry
        icon="clock"
        label="دیده شده ها"
        onTap={() => void context.navigator.push('/userHistory')}
      />
      <MenuDivider />
      <MenuEntry
        icon="gear"
        label="تنظیمات"
        onTap={() =>
          void cubit.openSettings(<UserSettingsView cubit={cubit} user={cubit.state.user} />)
        }
        onLongPress={() => cubit.showSmsCode()}
      />
      <MenuDivider />
    </>
  );
}
