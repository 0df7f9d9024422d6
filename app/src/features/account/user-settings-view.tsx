/*
 * Draws the settings from the menu's UserMainCubit instead of one of its own, so a sign-in, a
 * sign-out or a new name here changes the same state the menu draws. openSettings starts reading
 * the settings before it pushes this screen, and the cubit's state then selects the loading sign,
 * the invitation or the settings. Night mode stands apart: it reads and changes the shared
 * ThemeCubit, so it is offered signed in or out.
 */
import { useSharedCubit } from '../../app/shared-cubits';
import type { UserMainCubit } from './user-main-cubit';
import { settings } from '../../helpers/settings';
import type { UserModel } from '../../models/user-model';
import { UserMainSteps } from './user-main-state';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubitState } from '../../toolkit/use-cubit';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { AccountHeader, SignInInvitation } from './account-header';
import { showDisplayNameDialog } from './display-name-dialog';
import { MenuDivider, MenuEntry, SwitchEntry } from './menu-entry';
import { showSignOutDialog } from './sign-out-dialog';
import '../../widgets/common/user-settings.css';

interface UserSettingsViewProps {
  /** The menu's holder: this screen shows and changes its settings. */
  cubit: UserMainCubit;
  /** The profile the menu showed when this screen was opened. */
  user: UserModel;
}

/** Display name, chat notifications, night mode and the version with its change log. */
export function UserSettingsView({ cubit, user }: UserSettingsViewProps) {
  const context = useScreenContext();
  const state = useCubitState(cubit);
  // Signing out here leaves the screen open on the invitation.
  const signedOut = state.step === UserMainSteps.SettingsFree || state.step === UserMainSteps.Free;

  let body;
  // Saving a setting turns isLoading on, so the rows give way to the loading sign until the
  // settings have been read back. Typing in the name dialog leaves isLoading as it was, so the
  // rows stay visible behind it.
  if (state.isLoading || state.step === UserMainSteps.None) {
    body = (
      <div className="acc-centred">
        <TavaskoLoading />
      </div>
    );
  } else if (signedOut) {
    // The true makes login read the settings after the profile; without it only the menu's data
    // would be reloaded.
    body = (
      <>
        <SignInInvitation onSignIn={() => void cubit.login(true)} />
        <_CommonButtons context={context} currentVersion={state.currentVersion} />
      </>
    );
  } else {
    // Holds the typed text while the name dialog is open, so emptying the field there shows the
    // placeholder caption in the row at once.
    const displayName = state.userSettings.userDisplayName;
    // The number in the cubit's state wins; if that is "", the one handed over at opening is
    // drawn. The chat switch does not pass on its new value: toggleChatNotifications has the
    // server flip the setting and then shows what is read back.
    body = (
      <>
        <AccountHeader
          // A login from this screen brings the profile after it was opened.
          mobile={state.user.mobile || user.mobile}
          onProfile={() => void cubit.openProfile()}
          onSignOut={() => void showSignOutDialog(context, () => void cubit.signOut())}
        />
        <MenuDivider />
        <MenuEntry
          icon="gear"
          label="نام نمایشی شما در چت با کاربران"
          trailing={displayName === '' ? 'اعلام نشده' : displayName}
          onTap={() => void showDisplayNameDialog(context, cubit)}
        />
        <MenuDivider />
        <SwitchEntry
          icon="bellActive"
          label="نوتیفیکشن های چت"
          checked={state.userSettings.chatNotifications}
          onChange={() => void cubit.toggleChatNotifications()}
        />
        <_CommonButtons context={context} currentVersion={state.currentVersion} />
      </>
    );
  }

  return (
    <Scaffold appBar={<AppBar title="تنظیمات" />}>
      <div className="acc-menu">{body}</div>
    </Scaffold>
  );
}

/** Night mode and the version line, for everyone. */
function _CommonButtons({
  context,
  currentVersion,
}: {
  context: ScreenContext;
  currentVersion: string;
}) {
  // The version is drawn left-to-right, so that a text such as "2.1 - 45" keeps its order within
  // the Persian label.
  return (
    <>
      <MenuDivider />
      <NightModeEntry />
      <MenuDivider />
      <MenuEntry
        icon="info"
        label={
          <>
            تاواسکو <span className="acc-muted">نسخه</span>{' '}
            <bdi dir="ltr" className="acc-version">
              {currentVersion}
            </bdi>
          </>
        }
        onTap={() =>
          void context.navigator.push('/webPage', {
            title: 'چنج لاگ تاواسکو',
            url: `${settings.siteUrl}application-change-log`,
            hideAppBar: true,
          })
        }
      />
      <MenuDivider />
    </>
  );
}

/** On while the dark theme is shown; switching it swaps the theme. */
function NightModeEntry() {
  const themeCubit = useSharedCubit('ThemeCubit');
  const theme = useCubitState(themeCubit);
  // The switch is the reverse of isLightMode: false there draws it on. swapTheme is given no
  // target, so the value the switch reports is dropped.
  return (
    <SwitchEntry
      icon="sun"
      label="حالت شب"
      checked={!theme.isLightMode}
      onChange={() => void themeCubit.swapTheme()}
    />
  );
}
