/*
 * Checks the two answers to the login offer against preferences held in memory and a navigator
 * that records its calls. Declining saves the switch and closes the offer, while accepting opens
 * the login page on top of it.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FirstTimeBookmarkerCubit } from '../../src/cubits/first-time-bookmarker-cubit';
import { SM } from '../../src/helpers/static-methods';
import { MemoryPreferences } from '../../src/platform/testing/memory-preferences';
import { screenContext } from '../splash/doubles';

describe('FirstTimeBookmarkerCubit', () => {
  it.each([
    [true, 'true'],
    [false, undefined],
  ])(
    '"no" with the switch %s stores dontAskAgain %s and closes the offer',
    async (switchOn, stored) => {
      const context = screenContext();
      const preferences = new MemoryPreferences();
      const cubit = new FirstTimeBookmarkerCubit(context, preferences);
      cubit.setDontAskAgain(switchOn);
      await cubit.decline();
      // With the switch off the key is absent, not stored as "false".
      expect(preferences.entries.get('dontAskAgain')).toBe(stored);
      expect(context.navigator.calls).toEqual([{ method: 'pop', result: undefined }]);
    },
  );

  it('"yes" opens the login screen and leaves the offer open', async () => {
    // Registered before signIn, so that there is a login page to open.
    SM.registerLoginPage(() => createElement('div', null, 'login'));
    const context = screenContext();
    await new FirstTimeBookmarkerCubit(context, new MemoryPreferences()).signIn();
    // The whole call list is compared, so a pop would fail the test.
    expect(context.navigator.calls).toEqual([{ method: 'goToPage' }]);
  });
});
