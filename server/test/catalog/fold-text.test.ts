import { describe, expect, it } from 'vitest';
import foldCases from '../../../test/fold-text-cases.json';
import { foldText } from '../../src/catalog/text';

// The same table folds the app's name filter, so that what one finds the other finds too.
describe('foldText', () => {
  it.each(foldCases.cases)('$why', ({ text, folded }) => {
    expect(foldText(text)).toBe(folded);
  });
});
