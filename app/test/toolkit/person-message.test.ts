/*
 * Checks what personMessage keeps of a failure text: the Persian words for the user, with
 * repository labels, status phrases and exception prefixes in front of them cut off. A text
 * without Persian words gives the generic failure message, while an empty text stays empty. Each
 * row holds a case name, the raw text and the text expected on screen.
 */
import { describe, expect, it } from 'vitest';
import { GENERIC_FAILURE_MESSAGE, personMessage } from '../../src/toolkit/person-message';

describe('personMessage', () => {
  it.each([
    [
      'label, status and server words',
      'UserRepository.confirmSms : Request failed with status 400: کد تایید وارد شده صحیح نیست',
      'کد تایید وارد شده صحیح نیست',
    ],
    [
      'label and a refused envelope',
      'UserRepository.requestCode : شماره موبایل را وارد کنید',
      'شماره موبایل را وارد کنید',
    ],
    ['wrapped refusal', 'AdsRepository.save : Exception: آگهی ثبت نشد', 'آگهی ثبت نشد'],
    ['a plain Persian notice stays whole', 'پیغام خود را وارد کنید.', 'پیغام خود را وارد کنید.'],
    [
      'Persian words with a Latin word inside keep it',
      'حجم فایل بیش از 10 MB است',
      'حجم فایل بیش از 10 MB است',
    ],
    [
      'no Persian at all',
      'AdsRepository.getDetail : Request timed out after 8000 ms',
      GENERIC_FAILURE_MESSAGE,
    ],
    ['a status without a body', 'Request failed with status 500', GENERIC_FAILURE_MESSAGE],
    ['a launcher failure', 'Could not launch https://example.com', GENERIC_FAILURE_MESSAGE],
    ['a label with nothing after it', 'UserRepository.requestCode : ', GENERIC_FAILURE_MESSAGE],
    ['empty stays empty', '', ''],
  ])('%s', (_case, text, shown) => {
    // The case name only feeds the test title.
    expect(personMessage(text)).toBe(shown);
  });
});
