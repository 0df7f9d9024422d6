/*
 * Checks the pure rules that turn a home state into what the page shows: which buttons appear, the
 * text of the results button, slogan or search field, and shortened row texts. Each case builds a
 * state with just the parts it is about and passes it straight to the rule, with no cubit or
 * rendering. The button tables compare the listed keys alone, so a case says nothing about buttons
 * it leaves out.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementSearchModel } from '../../../src/models/advertisement-search-model';
import { ListAdsModel } from '../../../src/models/list-ads-model';
import { LocationModel } from '../../../src/models/location-model';
import { AdvertisementHomeState } from '../../../src/features/home/advertisement-home-state';
import {
  homeButtonsShown,
  keywordResultsText,
  searchFieldHint,
  showsSlogan,
} from '../../../src/widgets/ads/home-buttons-rules';
import { rowLocation, rowTitle } from '../../../src/widgets/ads/ads-texts';

/**
 * The defaults describe a plain home page: twelve rows, no keyword and an empty location. The rows
 * are blank because the cases vary just their number.
 */
function homeState({ have = '', want = '', rows = 12, location = new LocationModel() } = {}) {
  const state = new AdvertisementHomeState().copyWith({
    advertisements: Array.from({ length: rows }, () => new ListAdsModel()),
    location,
    search: new AdvertisementSearchModel({ have, want }),
  });
  return state;
}

const province = new LocationModel({
  locationId: 'p',
  levelNumber: 2,
  fullName: 'تهران',
  hasChildren: true,
});
/**
 * Shares its id with the province above but has level 0 and no children set, so it can be cleared
 * but not narrowed.
 */
const wholeProvince = new LocationModel({ locationId: 'p', levelNumber: 0, fullName: 'تهران' });
/**
 * Marked as having children on purpose: at level 4 the narrow button must stay hidden all the
 * same, so children alone do not bring it up.
 */
const district = new LocationModel({
  locationId: 'd',
  levelNumber: 4,
  fullName: 'منطقه ۱',
  hasChildren: true,
});

describe('home button column', () => {
  // One keyword offers find, which fills the other side; two offer a new search. With one side and
  // no rows, find goes away while the keyword results button stays.
  it.each([
    ['no keyword', {}, { wantHave: true, find: false, searchAgain: false, keywordResults: false }],
    [
      'the have side',
      { have: 'x' },
      { wantHave: false, find: true, searchAgain: false, keywordResults: true },
    ],
    [
      'the want side',
      { want: 'x' },
      { wantHave: false, find: true, searchAgain: false, keywordResults: true },
    ],
    [
      'both sides',
      { have: 'x', want: 'y' },
      { wantHave: false, find: false, searchAgain: true, keywordResults: false },
    ],
    [
      'one side, no results',
      { have: 'x', rows: 0 },
      {
        wantHave: false,
        find: false,
        searchAgain: false,
        keywordResults: true,
        locationsSelect: false,
      },
    ],
    [
      'both sides, no results',
      { have: 'x', want: 'y', rows: 0 },
      { wantHave: false, find: false, searchAgain: true, keywordResults: false },
    ],
  ])('with %s', (_, setup, expected) => {
    expect(homeButtonsShown(homeState(setup))).toMatchObject(expected);
  });

  it.each([
    [
      'no location',
      new LocationModel(),
      { locationsSelect: true, locationClear: false, locationNarrow: false },
    ],
    [
      'a province with cities',
      province,
      { locationsSelect: false, locationClear: true, locationNarrow: true },
    ],
    [
      'a whole-province choice',
      wholeProvince,
      { locationsSelect: false, locationClear: true, locationNarrow: false },
    ],
    [
      'a district',
      district,
      { locationsSelect: false, locationClear: true, locationNarrow: false },
    ],
  ])('location buttons with %s', (_, location, expected) => {
    expect(homeButtonsShown(homeState({ location }))).toMatchObject(expected);
  });

  // An empty result must not take away the clear button, or the user could not drop the very
  // filter that emptied the list.
  it('keeps the location clear button when a filtered search finds nothing', () => {
    expect(homeButtonsShown(homeState({ location: province, rows: 0 }))).toMatchObject({
      locationsSelect: false,
      locationClear: true,
    });
  });

  // The text names the side that was searched, which is opposite to the side that was set: a have
  // keyword is looked up among other people's wants, and a want keyword among their haves.
  it('names the keyword and the side searched in the results button', () => {
    expect(keywordResultsText(homeState({ have: 'دوچرخه' }), 'دوچرخه')).toBe(
      'نتایج "دوچرخه" در خواسته ها',
    );
    expect(keywordResultsText(homeState({ want: 'دوچرخه' }), 'دوچرخه')).toBe(
      'نتایج "دوچرخه" در داشته ها',
    );
  });

  // The slogan and the search field exclude each other. The hint also changes once one side is
  // set, from a general prompt to one asking what to exchange with.
  it('shows the slogan while the list is empty or both sides are set, else the field with its hint', () => {
    expect(showsSlogan(homeState({ rows: 0 }))).toBe(true);
    expect(showsSlogan(homeState({ have: 'x', want: 'y' }))).toBe(true);
    expect(showsSlogan(homeState({ have: 'x' }))).toBe(false);
    expect(searchFieldHint(homeState())).toBe('عبارت جستجو را وارد کنید ... ');
    expect(searchFieldHint(homeState({ want: 'x' }))).toBe('معاوضه با ...');
  });
});

describe('row texts', () => {
  // Forty characters still fit. At 41 the title is cut to its first 40, followed by a space and
  // three dots. The test names use the case index because the texts are long.
  it.each([
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), `${'a'.repeat(40)} ...`],
    ['دوچرخه', 'دوچرخه'],
  ])('title %#', (title, shown) => expect(rowTitle(title)).toBe(shown));

  // Locations keep 25 characters, and here the dots follow without a space: 30 letters become 25
  // plus the dots.
  it.each([
    ['b'.repeat(24), 'b'.repeat(24)],
    ['b'.repeat(25), 'b'.repeat(25)],
    ['b'.repeat(30), `${'b'.repeat(25)}...`],
  ])('location %#', (name, shown) => expect(rowLocation(name)).toBe(shown));
});
