/*
 * Walks SelectCategoryCubit through a small category tree held in memory. Taps go to onTap, which
 * either reads the children of the row or hands the row to navigator.pop as the answer; the fake
 * database logs the reads and popped collects the answers. Once below the top level, the cubit
 * puts a row of its own in front of the list, carrying the parent and level to go back to. The
 * first read starts in the constructor, so beforeEach waits for it before any case runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectCategoryCubit } from '../../../src/features/pickers/select-category-cubit';
import { errorScreen } from '../../../src/helpers/error-screen';
import { CategoryModel } from '../../../src/models/category-model';
import { screenContext } from '../../support/recording-navigator';
import { settle } from '../../support/results';

const category = (id: string, name: string, level: number, hasChildren: boolean, parentId = '') =>
  new CategoryModel({
    categoryId: id,
    name,
    parentId,
    categoryType: 'Estates',
    levelNumber: level,
    hasChildren,
  });

// Estates: houses(1) → apartments(2) → north(3) → flat(4); rent(2, with children) under houses.
const houses = category('houses', 'مسکونی', 1, true);
const apartments = category('apartments', 'آپارتمان', 2, true, 'houses');
const rent = category('rent', 'اجاره', 2, true, 'houses');
const north = category('north', 'شمال', 3, true, 'apartments');
const south = category('south', 'جنوب', 3, false, 'apartments');
const flat = category('flat', 'تک واحدی', 4, false, 'north');
/**
 * Keyed by parent id, with the empty string for the top level. A category without an entry, such
 * as flat, has no children to list.
 */
const tree: Record<string, CategoryModel[]> = {
  '': [houses],
  houses: [apartments, rent],
  apartments: [north, south],
  north: [flat],
};

/**
 * A search text takes precedence over the parent: it looks through all levels of the tree by name
 * and ignores parentId.
 */
class FakeDatabase {
  readonly asked: [string, string, string][] = [];
  async getCategories(type: string, parentId: string, text: string): Promise<CategoryModel[]> {
    this.asked.push([type, parentId, text]);
    if (text)
      return Object.values(tree)
        .flat()
        .filter((c) => c.name.includes(text));
    // A copy, so that a cubit adding its back row to the answer cannot alter the shared tree for
    // later reads.
    return [...(tree[parentId] ?? [])];
  }
}

describe('SelectCategoryCubit', () => {
  let database: FakeDatabase;
  let context: ReturnType<typeof screenContext>;
  let cubit: SelectCategoryCubit;
  let popped: unknown[];
  const names = () => cubit.state.categories.map((c) => c.name);
  const first = () => cubit.state.categories[0];

  beforeEach(async () => {
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    database = new FakeDatabase();
    context = screenContext();
    popped = [];
    // Collects the answer without leaving the screen, so a case can go on tapping the same cubit
    // after a choice.
    context.navigator.pop = (result?: unknown) => void popped.push(result);
    cubit = new SelectCategoryCubit(
      context,
      new CategoryModel({ categoryType: 'Estates' }),
      database,
    );
    await settle();
  });
  afterEach(() => {
    cubit.close();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('reads the top level of the argument kind at once, with no back row', () => {
    expect(database.asked).toEqual([['Estates', '', '']]);
    expect(names()).toEqual(['مسکونی']);
  });

  it('leads a level-1 category with "همه", back to the top level', async () => {
    cubit.onTap(houses);
    await settle();
    expect(names()).toEqual(['همه', 'آپارتمان', 'اجاره']);
    // The row added in front describes its destination, not a category: parent '' and level 0 send
    // the next read to the top level.
    expect(first()).toMatchObject({
      value: 'REMOVE',
      parentId: '',
      levelNumber: 0,
      hasChildren: true,
      categoryType: 'Estates',
    });
    cubit.onTap(first());
    await settle();
    expect(names()).toEqual(['مسکونی']);
  });

  it('steps up one level at a time with "برگشت", then "همه" below level 2', async () => {
    // Three taps lead down to the children of north, a level-3 category, so the back row there has
    // to name its parent apartments and level 2.
    for (const row of [houses, apartments, north]) {
      cubit.onTap(row);
      await settle();
    }
    expect(names()).toEqual(['برگشت', 'تک واحدی']);
    expect(first()).toMatchObject({ parentId: 'apartments', levelNumber: 2 });

    cubit.onTap(first());
    await settle();
    expect(names()).toEqual(['برگشت', 'شمال', 'جنوب']);
    // Going back rebuilds the row for the new place. In the children of apartments it points to
    // houses at level 1, and one more tap ends in the children of houses, where the label is "همه"
    // again.
    expect(first()).toMatchObject({ parentId: 'houses', levelNumber: 1 });

    cubit.onTap(first());
    await settle();
    expect(names()).toEqual(['همه', 'آپارتمان', 'اجاره']);
    expect(popped).toEqual([]);
  });

  it('answers "اجاره" at once although it has children, and a leaf', async () => {
    cubit.onTap(houses);
    await settle();
    // Remembers the number of reads so far. rent has hasChildren set, so an ordinary row like it
    // would cause another read; the unchanged count shows that it was answered directly.
    const asked = database.asked.length;
    cubit.onTap(rent);
    cubit.onTap(south);
    expect(popped).toEqual([rent, south]);
    expect(database.asked).toHaveLength(asked);
  });

  it('shows search results while a text is set; clearing shows the tree again', async () => {
    await cubit.setSearchText('وب');
    expect(cubit.state.searchText).toBe('وب');
    // Only 'جنوب' contains the text, although it sits at level 3 and the list on screen is the top
    // level: the search covers the whole tree.
    expect(cubit.state.findCategories.map((c) => c.name)).toEqual(['جنوب']);
    expect(database.asked.at(-1)).toEqual(['Estates', '', 'وب']);
    // Not awaited, so the tree rows must still be in the state. Results are kept in
    // findCategories, apart from categories.
    cubit.clearSearchText();
    expect(cubit.state.searchText).toBe('');
    expect(names()).toEqual(['مسکونی']);
  });
});
