import { describe, expect, it } from 'vitest';
import { foldText, nameMatches } from '../../src/helpers/fold-text';
import foldCases from '../../../test/fold-text-cases.json';

// The same table folds the server's search text, so that a name found here is found there.
describe('foldText', () => {
  it.each(foldCases.cases)('$why', ({ text, folded }) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('nameMatches', () => {
  it.each([
    ['كيف چرمي', 'کیف چرمی', true],
    ['کیف چرمی', 'كيف', true],
    ['کتاب\u200cهای درسی', 'کتابهای', true],
    ['کیف', 'کفش', false],
    ['هر چیزی', '', true],
  ])('%s holds %s: %s', (name, search, holds) => {
    expect(nameMatches(name, search)).toBe(holds);
  });
});
