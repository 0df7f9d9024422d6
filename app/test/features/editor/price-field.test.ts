/*
 * Tables of inputs and expected texts for the price field's digit reading, its thousands grouping,
 * and the naming of re-encoded pictures.
 */
import { describe, expect, it } from 'vitest';
import { groupThousands } from '../../../src/features/editor/advertisement-create-cubit';
import { jpegName } from '../../../src/platform/image-work';
import { priceDigits } from '../../../src/features/editor/price-field';

describe('the value field', () => {
  // Persian and Arabic digits become ASCII ones and other characters drop out. Leading zeros go,
  // yet a lone '0' stays, and empty input stays empty rather than turning into '0'.
  it.each([
    ['1,500,000', '1500000'],
    ['۱۵۰۰۰۰۰', '1500000'],
    ['١٢٣', '123'],
    ['12a3-', '123'],
    ['0007', '7'],
    ['0', '0'],
    ['', ''],
  ])('reads %j as the digits %j', (typed, digits) => {
    expect(priceDigits(typed)).toBe(digits);
  });

  it.each([
    ['1', '1'],
    ['1000', '1,000'],
    ['999999', '999,999'],
    ['1234567', '1,234,567'],
  ])('shows %s as %s', (digits, shown) => {
    expect(groupThousands(digits)).toBe(shown);
  });
});

describe('the name of a picture written anew', () => {
  // Folders are dropped and the last extension is replaced. A leading dot does not start an
  // extension, so '.hidden' keeps its whole name.
  it.each([
    ['IMG_1234.JPG', 'IMG_1234.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['dcim/100/photo.png', 'photo.jpg'],
    ['noext', 'noext.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'image.jpg'],
  ])('%j becomes %j', (name, written) => {
    expect(jpegName(name)).toBe(written);
  });
});
