/*
 * Covers the rules that keep two views of an advertisement's properties in step: a map from
 * property id to value, and a display list of name and value. Setters are checked to update both
 * and to return a new record. The second group goes the other way, filling the map from the list
 * by matching names against the category's definitions, as is needed when an edited advertisement
 * arrives with the list alone.
 */
import { describe, expect, it } from 'vitest';
import {
  getBoolPropertyValue,
  getPropertyValue,
  propertyLines,
  setBoolProperty,
  setPropertyValue,
  withValuesFromList,
} from '../../../src/features/editor/advertisement-property-rules';
import { CategoryPropertyModel } from '../../../src/models/category-property-model';
import {
  createCreateAdvertisementInstance,
  type CreateAdvertisementModel,
} from '../../../src/models/create-advertisement-model';
import { PropertyModel } from '../../../src/models/property-model';

/**
 * Flattens the display list to 'name=value' texts, so one comparison checks entries, order and
 * count together.
 */
const shown = (record: CreateAdvertisementModel) =>
  record.havePropertyList.map((entry) => `${entry.text}=${entry.value}`);
/**
 * The id is the key in the value map, while the name labels the entry in the display list.
 */
const colour = { propertyId: 'p1', name: 'رنگ' };

describe('property values', () => {
  it('a first change stores the value and shows it; the record given is left as it was', () => {
    const fresh = createCreateAdvertisementInstance();
    const record = setPropertyValue(fresh, 'Have', colour, 'مشکی');
    expect(record.haveProperties).toEqual({ p1: 'مشکی' });
    expect(shown(record)).toEqual(['رنگ=مشکی']);
    // The input record must stay untouched: a setter that wrote into its map or list would alter a
    // state already handed out.
    expect(fresh.haveProperties).toEqual({});
    expect(fresh.havePropertyList).toEqual([]);
  });

  it('a later change rewrites the value and the display entry of that name', () => {
    let record = setPropertyValue(createCreateAdvertisementInstance(), 'Have', colour, 'مشکی');
    // Setting the same property again must find the list entry by its name and replace it;
    // appending would leave both colours on display.
    record = setPropertyValue(record, 'Have', colour, 'آبی');
    expect(record.haveProperties).toEqual({ p1: 'آبی' });
    expect(shown(record)).toEqual(['رنگ=آبی']);
  });

  it('an emptied field takes the value away from the map and the display list', () => {
    const record = setPropertyValue(createCreateAdvertisementInstance(), 'Have', colour, 'مشکی');
    // Two spaces count as empty, so the value is trimmed before the decision, and the key is
    // removed rather than kept with a blank text.
    const emptied = setPropertyValue(record, 'Have', colour, '  ');
    expect(emptied.haveProperties).toEqual({});
    expect(shown(emptied)).toEqual([]);
  });

  it('a switch stores "دارد" and "ندارد"; nothing stored reads as off', () => {
    const warranty = { propertyId: 'g', name: 'گارانتی' };
    let record = createCreateAdvertisementInstance();
    expect(getBoolPropertyValue(record, 'Want', 'g')).toBe(false);
    record = setBoolProperty(record, 'Want', warranty, true);
    expect(record.wantProperties).toEqual({ g: 'دارد' });
    expect(getBoolPropertyValue(record, 'Want', 'g')).toBe(true);
    // Switching off stores the word for "has not" instead of removing the entry, so the list still
    // shows the property. Reading cannot tell this from nothing stored, as both give false.
    record = setBoolProperty(record, 'Want', warranty, false);
    expect(record.wantPropertyList.map((entry) => entry.value)).toEqual(['ندارد']);
    expect(getBoolPropertyValue(record, 'Want', 'g')).toBe(false);
  });

  it('nothing stored reads as no value', () => {
    expect(getPropertyValue(createCreateAdvertisementInstance(), 'Have', 'p')).toBeUndefined();
  });
});

describe('an edited advertisement brings its values by name', () => {
  // One definition for each way of entering a value: free text, a switch and a list choice. Two
  // are plain texts, so a match has to go by name and not by control type.
  const definitions = [
    new CategoryPropertyModel({ propertyId: 'year', name: 'سال ساخت' }),
    new CategoryPropertyModel({ propertyId: 'lift', name: 'آسانسور', controlType: 'CheckBox' }),
    new CategoryPropertyModel({
      propertyId: 'gear',
      name: 'گیربکس',
      controlType: 'ComboBox',
      optionItems: ['دستی', 'اتوماتیک'],
    }),
    new CategoryPropertyModel({ propertyId: 'colour', name: 'رنگ' }),
  ];

  it.each([
    ['a text', [new PropertyModel('سال ساخت', '1395')], { year: '1395' }],
    ['a switch on', [new PropertyModel('آسانسور', 'دارد')], { lift: 'دارد' }],
    ['a switch off', [new PropertyModel('آسانسور', 'ندارد')], { lift: 'ندارد' }],
    ['a list choice', [new PropertyModel('گیربکس', 'دستی')], { gear: 'دستی' }],
    ['a name no definition has', [new PropertyModel('وزن', '2')], {}],
  ])('%s goes under its property id once the definitions are known', (_, list, values) => {
    // Only the list is filled in; the map is still the empty one of a fresh record, so every value
    // found in it afterwards was put there by withValuesFromList.
    const record = createCreateAdvertisementInstance().copyWith({ havePropertyList: list });
    const filled = withValuesFromList(record, 'Have', definitions);
    expect(filled.haveProperties).toEqual(values);
    // The way back: turning the filled map into lines must give the original list again. The
    // weight entry has no definition, so it reaches neither the map nor the lines, and the filter
    // leaves an empty list for that case.
    expect(propertyLines(definitions, filled.haveProperties)).toEqual(
      list.filter((entry) => entry.text !== 'وزن'),
    );
  });

  it('a value already in the map is not overwritten by the list', () => {
    const record = createCreateAdvertisementInstance().copyWith({
      haveProperties: { year: '1400' },
      havePropertyList: [new PropertyModel('سال ساخت', '1395')],
    });
    // Both sources hold a year, 1400 in the map and 1395 in the list. The map wins, so filling
    // from the list cannot undo a value already set by id.
    expect(withValuesFromList(record, 'Have', definitions).haveProperties).toEqual({
      year: '1400',
    });
  });
});
