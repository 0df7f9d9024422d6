import { rememberLaunchTheme } from '../platform/launch-screen';
import type { Preferences } from '../platform/preferences';
import { Cubit } from '../toolkit/cubit';
import { ThemeState } from './theme-state';

const IS_LIGHT_MODE = 'isLightMode';

/** The user's light or dark choice, kept in the preference store. */
export class ThemeCubit extends Cubit<ThemeState> {
  /** Settles when the stored choice has been read (tests and the first paint wait on it). */
  readonly ready: Promise<void>;

  constructor(private readonly preferences: Preferences) {
    super(new ThemeState());
    this.ready = this.applyData();
  }

  /** Reads the stored choice; a missing value is light, an unreadable one leaves the theme as it is. */
  async applyData(): Promise<void> {
    try {
      const stored = await this.preferences.getBool(IS_LIGHT_MODE);
      this.emit(this.state.copyWith({ isLightMode: stored ?? true }));
      rememberLaunchTheme(this.state.isLightMode);
    } catch (error) {
      console.error('ThemeCubit.applyData', error);
    }
  }

  async swapTheme(): Promise<void> {
    const next = this.state.copyWith({ isLightMode: !this.state.isLightMode });
    this.emit(next);
    rememberLaunchTheme(next.isLightMode);
    try {
      await this.preferences.setBool(IS_LIGHT_MODE, next.isLightMode);
    } catch (error) {
      console.error('ThemeCubit.swapTheme', error);
    }
  }
}
