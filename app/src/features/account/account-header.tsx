/*
 * Draws the top of the account screens in two forms, one for a signed-in user and one for a
 * signed-out one. Both components hold no state and decide nothing: the menu and the settings
 * screen choose which to show and pass in the handlers that open the profile, sign out or log in.
 */
import { UserIcon } from '../../widgets/common/user-icons';

interface AccountHeaderProps {
  mobile: string;
  onProfile(): void;
  onSignOut(): void;
}

/** The registered number, the profile button and the sign-out button. */
export function AccountHeader({ mobile, onProfile, onSignOut }: AccountHeaderProps) {
  // The number is isolated as left-to-right text, so that the Persian sentence around it cannot
  // reorder a leading plus sign or groups of digits.
  return (
    <div className="acc-header">
      <p className="acc-mobile-line">
        شماره موبایل <bdi dir="ltr">{mobile}</bdi> برای این اتاق ثبت شده است.
      </p>
      <div className="acc-header-buttons">
        <button type="button" className="acc-outlined acc-green" onClick={onProfile}>
          <UserIcon name="person" size={22} />
          پروفایل
        </button>
        <button type="button" className="acc-outlined" onClick={onSignOut}>
          <UserIcon name="logout" size={22} />
          خروج از حساب تاواسکو
        </button>
      </div>
    </div>
  );
}

/** What a signed-out person sees instead: the invitation to sign in. */
export function SignInInvitation({ onSignIn }: { onSignIn(): void }) {
  return (
    <div className="acc-invitation">
      <p>برای استفاده از تمام امکانات تاواسکو، وارد شوید.</p>
      <button type="button" className="acc-outlined acc-green" onClick={onSignIn}>
        ورود به تاواسکو
      </button>
    </div>
  );
}
