/*
 * Checks the offer to sign in through what it leaves behind: the stored preference and the
 * recorded navigator calls. Declining saves the switch if it is on and closes the offer, while
 * accepting opens the login screen.
 */
import { describe, expect, it } from 'vitest';
import { FirstTimeBookmarkerCubit } from '../../../src/features/detail/first-time-bookmarker-cubit';
import { MemoryPreferences } from '../../doubles/memory-preferences';
import { screenContext } from '../../support/recording-navigator';

describe('FirstTimeBookmarkerCubit', () => {
  // With the switch off the key must stay absent; a stored 'false' would fail the second case.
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
      expect(preferences.entries.get('dontAskAgain')).toBe(stored);
      expect(context.navigator.calls).toEqual([{ method: 'pop', result: undefined }]);
    },
  );

  it('"yes" opens the login screen and leaves the offer open', async () => {
    const context = screenContext();
    await new FirstTimeBookmarkerCubit(context, new MemoryPreferences()).signIn();
    // One push and no pop, so the offer is still beneath the login screen.
    expect(context.navigator.calls).toEqual([{ method: 'push', name: '/login' }]);
  });
});
