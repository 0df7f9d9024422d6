import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { LocationModel } from '../../models/location-model';
import { LocationRequestModel } from '../../models/location-request-model';
import type { UserModel } from '../../models/user-model';
import { UserProfileState } from './user-profile-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

/** The birth date the server holds for "none": 1970-03-20 00:00 UTC. */
export const NO_BIRTH_DATE = Date.UTC(1970, 2, 20);

/** The profile's text fields, each written on every change. */
export type ProfileTextField = 'firstName' | 'lastName' | 'email';

/** The server's own rule for an e-mail address: something, "@", something, no spaces. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text);
}

export const INVALID_EMAIL_MESSAGE = 'ایمیل وارد شده معتبر نیست.';

/** Asks the person for a day; undefined when they cancel. */
export type DatePicker = (current: Date | null) => Promise<Date | undefined>;

/** The profile screen: names, e-mail, gender, city and birth date, saved with "ثبت". */
export class UserProfileCubit extends Cubit<UserProfileState> {
  /** A day picked here is kept even when it is the sentinel's day. */
  private birthDatePicked = false;
  /** The e-mail as the server gave it. */
  private readonly storedEmail: string;

  constructor(
    private readonly context: ScreenContext,
    user: UserModel,
    private readonly userService: Pick<UserService, 'updateProfile'> = locator.get('UserService'),
  ) {
    super(new UserProfileState(false, user));
    this.storedEmail = user.email;
  }

  setText(field: ProfileTextField, value: string): void {
    this.emit(this.state.copyWith({ user: this.state.user.copyWith({ [field]: value }) }));
  }

  /**
   * Saves the form. A malformed e-mail the person typed is theirs to correct (the rest stays as
   * entered); one the server already held, untouched here, is left to it, so that the rest of the
   * profile can still be saved.
   */
  async updateProfile(): Promise<void> {
    const email = this.state.user.email.trim();
    const emailTouched = email !== this.storedEmail.trim();
    if (email !== '' && !isEmailAddress(email) && emailTouched) {
      void screenActions.showError(INVALID_EMAIL_MESSAGE);
      return;
    }
    const keepEmail = !emailTouched && email !== '' && !isEmailAddress(email);
    this.emit(this.state.copyWith({ isSaving: true }));
    try {
      let user = this.state.user.copyWith({ email });
      // Only the sentinel as read from the server means "none"; a person may pick that very day.
      if (!this.birthDatePicked && user.birthDate?.getTime() === NO_BIRTH_DATE)
        user = user.copyWith({ birthDate: null });
      const result = await this.userService.updateProfile(user, { keepEmail });
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith({ isSaving: false, user }));
      void screenActions.showError('اطلاعات پروفایل شما با موفقیت ثبت شد');
    } catch (error) {
      this.emit(this.state.copyWith({ isSaving: false }));
      void errorScreen.handleException(
        this.context,
        'UserProfileCubit.updateProfile',
        SM.errorText(error),
      );
    }
  }

  toggleGender(): void {
    const user = this.state.user.copyWith({ gender: !this.state.user.gender });
    this.emit(this.state.copyWith({ user }));
  }

  /** A city from the location picker (two levels deep); leaving it without a choice keeps the city. */
  async selectLocation(): Promise<void> {
    const answer = await this.context.navigator.push(
      '/selectLocation',
      new LocationRequestModel(2),
    );
    if (!(answer instanceof LocationModel)) return;
    const user = this.state.user.copyWith({
      locationId: answer.locationId,
      locationName: answer.name,
    });
    this.emit(this.state.copyWith({ user }));
  }

  /** Opens the date picker on the stored day; a cancelled picker changes nothing. */
  async selectDate(pick: DatePicker): Promise<void> {
    const chosen = await pick(this.state.user.birthDate);
    if (!chosen) return;
    this.birthDatePicked = true;
    this.emit(this.state.copyWith({ user: this.state.user.copyWith({ birthDate: chosen }) }));
  }
}
