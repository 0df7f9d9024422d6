/*
 * Checks how ThemeCubit settles on the light or the dark theme and keeps the person's choice. The
 * tests hand it an in-memory preferences double, wait for ready so that the stored value has been
 * read, and then look at its state. A restart is played by building a second cubit on the same
 * preferences. The last test adds a colour scheme source of its own, whose setting it changes and
 * whose listeners it calls by hand.
 */
import { describe, expect, test } from 'vitest';
import { appThemeData } from '../../src/app/app-theme-data';
import { ThemeCubit } from '../../src/app/theme-cubit';
import { TvkThemes } from '../../src/app/tvk-themes';
import { MemoryPreferences } from '../doubles/memory-preferences';

describe('ThemeCubit', () => {
  test.each([
    ['no stored choice', {}, true],
    ['a stored light choice', { isLightMode: true }, true],
    ['a stored dark choice', { isLightMode: false }, false],
  ])('%s gives isLightMode %s', async (_case, stored, light) => {
    const cubit = new ThemeCubit(new MemoryPreferences(stored));
    await cubit.ready;
    expect(cubit.state.isLightMode).toBe(light);
    expect(cubit.state.themeData).toBe(
      appThemeData[light ? TvkThemes.TvkLight : TvkThemes.TvkDark],
    );
  });

  test('an unreadable stored value leaves the light theme', async () => {
    // The value is a string where a boolean is expected, so it must not count as a choice, and
    // ready must still resolve.
    const cubit = new ThemeCubit(new MemoryPreferences({ isLightMode: 'yes' }));
    await cubit.ready;
    expect(cubit.state.isLightMode).toBe(true);
  });

  test('swapping twice returns to the first theme, and the choice survives a restart', async () => {
    const preferences = new MemoryPreferences();
    const cubit = new ThemeCubit(preferences);
    await cubit.ready;
    await cubit.swapTheme();
    expect(cubit.state.isLightMode).toBe(false);
    expect(preferences.entries.get('isLightMode')).toBe(false);
    const restarted = new ThemeCubit(preferences);
    await restarted.ready;
    expect(restarted.state.isLightMode).toBe(false);
    await cubit.swapTheme();
    expect(cubit.state.isLightMode).toBe(true);
    expect(preferences.entries.get('isLightMode')).toBe(true);
  });

  test("until the person chooses, the theme follows the phone's setting and its changes", async () => {
    let dark = true;
    // A set, so that its size at the end shows whether every cubit that subscribed has also
    // unsubscribed.
    const listeners = new Set<() => void>();
    const scheme = {
      prefersDark: () => dark,
      onChange(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const preferences = new MemoryPreferences();
    const cubit = new ThemeCubit(preferences, scheme);
    // Checked before ready on purpose: the phone's setting applies from the start, without waiting
    // for the preferences.
    expect(cubit.state.isLightMode).toBe(false);
    await cubit.ready;
    expect(cubit.state.isLightMode).toBe(false);
    dark = false;
    listeners.forEach((listener) => listener());
    expect(cubit.state.isLightMode).toBe(true);

    // Once chosen, the choice holds, now and after a restart.
    await cubit.swapTheme();
    expect(cubit.state.isLightMode).toBe(false);
    // The phone says light while the choice is dark, so a cubit that still followed the phone
    // would turn light at the next call.
    dark = false;
    listeners.forEach((listener) => listener());
    expect(cubit.state.isLightMode).toBe(false);
    const restarted = new ThemeCubit(preferences, scheme);
    await restarted.ready;
    expect(restarted.state.isLightMode).toBe(false);
    // Both cubits listen to the same source, so both must be closed before the set can be empty.
    cubit.close();
    restarted.close();
    expect(listeners.size).toBe(0);
  });
});
