// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MobileSettingsModel } from '../../../src/models/mobile-settings-model';
import { UpdateDialog } from '../../../src/features/splash/update-dialog';

/**
 * The three addresses differ, so the address a button passes on tells which store it belongs to.
 */
const settings = new MobileSettingsModel({
  updateLog: 'بهبود سرعت',
  playStoreUrl: 'https://play/',
  appleStoreUrl: 'https://apple/',
  bazaarUrl: 'https://bazaar/',
});

afterEach(cleanup);

describe('UpdateDialog', () => {
  // "Later" is offered only while the update is not forced, and the `bazaarUrl` button only off
  // Apple.
  it.each([
    [false, true, ['بعدا → later', 'دانلود مستقیم → https://apple/']],
    [
      false,
      false,
      ['بعدا → later', 'دانلود از کافه بازار → https://bazaar/', 'دانلود مستقیم → https://play/'],
    ],
    [true, true, ['دانلود مستقیم → https://play/']],
    [true, false, ['دانلود از کافه بازار → https://bazaar/', 'دانلود مستقیم → https://play/']],
  ])('forced %s on Apple %s offers %j', (forced, isApplePlatform, expected) => {
    const pressed: string[] = [];
    render(
      <UpdateDialog
        settings={settings}
        forced={forced}
        isApplePlatform={isApplePlatform}
        onLater={() => pressed.push('later')}
        onOpen={(address) => pressed.push(address)}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // Each button is clicked before `pressed` is read, so its label is paired with its own effect.
    // The list also fixes the order of the buttons.
    const seen = buttons.map((button) => {
      fireEvent.click(button);
      return `${button.textContent} → ${pressed.at(-1)}`;
    });
    expect(seen).toEqual(expected);
    // `getByText` throws when the text is not there, so the call itself is the check.
    screen.getByText(forced ? 'لطفا برای ادامه بروزرسانی کنید.' : 'لطفا بروزرسانی کنید.');
    screen.getByText('بهبود سرعت');
  });
});
