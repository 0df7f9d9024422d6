/*
 * Draws the profile form from the cubit's state and sends the person's edits back to it. Text
 * fields report what is typed through setText, while birth date, gender and city are buttons that
 * start a cubit action and show its outcome once the state changes. Nothing typed or picked
 * reaches the server until the form is submitted, which calls updateProfile. The view keeps no
 * copy of the profile, so the checks and the error handling stay in the cubit.
 */
import type { ReactNode } from 'react';
import type { ProfileTextField, UserProfileCubit } from './user-profile-cubit';
import { SM } from '../../helpers/static-methods';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import { useCubitState } from '../../toolkit/use-cubit';
import { showJalaliDatePicker } from './jalali-date-picker';
import './user-profile.css';
import { UserIcon, type UserIconName } from '../../widgets/common/user-icons';
import '../../widgets/common/user-settings.css';

/** The profile form: names, e-mail, birth date, gender and city. */
export function UserProfileView({ cubit }: { cubit: UserProfileCubit }) {
  // Needed for the date picker: the cubit's selectDate takes the picker as a function, and this
  // view supplies one bound to its own screen.
  const context = useScreenContext();
  const state = useCubitState(cubit);
  // A null birthDate is drawn as an empty value; gender is a boolean, where true reads "آقا" and
  // false "خانم".
  const { user } = state;
  return (
    <Scaffold appBar={<AppBar title="پروفایل کاربری" />}>
      <form
        className="prof-page"
        // The cubit checks in Persian what is worth checking; the browser's own bubble speaks English.
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state.
          event.preventDefault();
          // Not awaited: updateProfile catches a failed request itself, and its progress comes
          // back through the state.
          void cubit.updateProfile();
        }}
      >
        <p className="prof-intro">در این قسمت شما میتوانید مشخصات خود را تکمیل کنید.</p>
        <_TextField cubit={cubit} field="firstName" label="نام" value={user.firstName} />
        <_TextField cubit={cubit} field="lastName" label="نام خانوادگی" value={user.lastName} />
        <_TextField cubit={cubit} field="email" label="ایمیل" value={user.email} email />
        <div className="prof-pair">
          <_TapField
            label="تاریخ تولد"
            icon="calendar"
            onTap={() => void cubit.selectDate((current) => showJalaliDatePicker(context, current))}
          >
            {user.birthDate ? SM.toPersianDateStr(user.birthDate, 'yyyy/MM/dd') : ''}
          </_TapField>
          <_TapField label="جنسیت" icon="person" onTap={() => cubit.toggleGender()}>
            {user.gender ? 'آقا' : 'خانم'}
          </_TapField>
        </div>
        <_TapField label="شهر" icon="city" onTap={() => void cubit.selectLocation()}>
          {user.locationName}
        </_TapField>
        {/* Stays enabled while saving, as the screen always had it. */}
        <button type="submit" className="prof-save">
          ثبت
        </button>
      </form>
    </Scaffold>
  );
}

interface TextFieldProps {
  cubit: UserProfileCubit;
  field: ProfileTextField;
  label: string;
  value: string;
  /**
   * Switches input type, keyboard, direction, autofill and length limit together: 200 characters
   * with it, 100 without.
   */
  email?: boolean;
}

/**
 * The input is uncontrolled: `value` is its starting text, and typing lives in the element while
 * setText copies it to the cubit. Autofill has two cases for plain fields, so "firstName" gives
 * "given-name" and whatever else is not an e-mail gives "family-name"; a further text field would
 * need its own case.
 */
function _TextField({ cubit, field, label, value, email }: TextFieldProps) {
  return (
    <label className="prof-field">
      <span className="prof-label">{label}</span>
      <input
        defaultValue={value}
        type={email ? 'email' : 'text'}
        inputMode={email ? 'email' : 'text'}
        dir={email ? 'ltr' : undefined}
        autoComplete={email ? 'email' : field === 'firstName' ? 'given-name' : 'family-name'}
        maxLength={email ? 200 : 100}
        onChange={(event) => cubit.setText(field, event.target.value)}
      />
    </label>
  );
}

interface TapFieldProps {
  label: string;
  icon: UserIconName;
  onTap(): void;
  children: ReactNode;
}

/** A read-only field that opens a chooser when tapped. */
function _TapField({ label, icon, onTap, children }: TapFieldProps) {
  return (
    <button type="button" className="prof-field" onClick={onTap}>
      <span className="prof-label">{label}</span>
      <span className="prof-value">{children}</span>
      <UserIcon name={icon} size={22} />
    </button>
  );
}
