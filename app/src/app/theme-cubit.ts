import { colorScheme, type ColorScheme } from '../platform/color-scheme';
import { rememberLaunchTheme } from '../platform/launch-screen';
import type { Preferences } from '../platform/preferences';
import { Cubit } from '../toolkit/cubit';
import { ThemeState } from './theme-state';

const IS_LIGHT_MODE = 'isLightMode';

/**
 * The user's light or dark choice, kept in the preference store. Until the person chooses, the
 * theme follows the phone's own setting, also when it changes.
 */
export class ThemeCubit extends Cubit<ThemeState> {
  /** Settles when the stored choice has been read (tests and the first paint wait on it). */
  readonly ready: Promise<void>;
  private chosen = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly scheme: ColorScheme = colorScheme,
  ) {
    super(new ThemeState(!scheme.prefersDark()));
    this.onClose(
      scheme.onChange(() => {
        if (this.chosen) return;
        this.emit(this.state.copyWith({ isLightMode: !scheme.prefersDark() }));
        rememberLaunchTheme(this.state.isLightMode);
      }),
    );
    this.ready = this.applyData();
  }

  /**
   * Reads the stored choice; a missing value is the phone's setting, an unreadable one leaves the
   * theme as it is.
   */
  async applyData(): Promise<void> {
    try {
      const stored = await this.preferences.getBool(IS_LIGHT_MODE);
      if (stored !== undefined && stored !== null) this.chosen = true;
      this.emit(this.state.copyWith({ isLightMode: stored ?? !this.scheme.prefersDark() }));
      rememberLaunchTheme(this.state.isLightMode);
    } catch (error) {
      console.error('ThemeCubit.applyData', error);
    }
  }

  async swapTheme(): Promise<void> {
    this.chosen = true;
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
