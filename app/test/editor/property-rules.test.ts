/*
 * Covers how a property value is stored under its id while a separate display list holds name and
 * value pairs for the same property. The setters and getters act directly on the record passed in,
 * and the last argument tells whether an existing advertisement is being edited. Reading matters
 * too, since in editing mode a read can add to the display list.
 */
import { describe, expect, it } from 'vitest';
import {
  getBoolPropertyValue,
  getPropertyValue,
  setBoolProperty,
  setPropertyValue,
} from '../../src/cubits/advertisement-property-rules';
import {
  createCreateAdvertisementInstance,
  type CreateAdvertisementModel,
} from '../../src/models/create-advertisement-model';
import { PropertyModel } from '../../src/models/property-model';

/**
 * Flattens the display list to 'name=value' texts, so one comparison covers content, order and
 * duplicates.
 */
const shown = (record: CreateAdvertisementModel) =>
  record.havePropertyList.map((entry) => `${entry.text}=${entry.value}`);

describe('property values', () => {
  it.each([
    [false, ['رنگ=مشکی']],
    [true, []],
  ])(
    'a first change (editing %s) stores the value; the display list grows only when creating',
    (editing, list) => {
      const record = createCreateAdvertisementInstance();
      setPropertyValue(record, 'Have', 'p1', 'رنگ', 'مشکی', editing);
      expect(record.haveProperties).toEqual({ p1: 'مشکی' });
      expect(shown(record)).toEqual(list);
    },
  );

  it('editing: a stored value the display list lacks joins it on its first read, once', () => {
    const record = createCreateAdvertisementInstance();
    record.havePropertyList = [new PropertyModel('رم', '8')];
    // While editing, this stores the value under p2 but leaves the list at its one existing entry.
    setPropertyValue(record, 'Have', 'p2', 'رنگ', 'سفید', true);
    expect(getPropertyValue(record, 'Have', 'p2', 'رنگ', true)).toBe('سفید');
    // The repeated read must not append a second entry; the list ends with two entries, not three.
    expect(getPropertyValue(record, 'Have', 'p2', 'رنگ', true)).toBe('سفید');
    expect(shown(record)).toEqual(['رم=8', 'رنگ=سفید']);
  });

  it('a later change rewrites the value and every display entry of that name', () => {
    const record = createCreateAdvertisementInstance();
    setPropertyValue(record, 'Have', 'p1', 'رنگ', 'مشکی', false);
    // The entry is matched by its name, so the list still has one row after the change instead of
    // an old and a new one.
    setPropertyValue(record, 'Have', 'p1', 'رنگ', 'آبی', false);
    expect(record.haveProperties).toEqual({ p1: 'آبی' });
    expect(shown(record)).toEqual(['رنگ=آبی']);
  });

  it('a switch stores "دارد" and "ندارد"; nothing stored reads as off', () => {
    const record = createCreateAdvertisementInstance();
    // Off is the answer both for a missing value and for a stored 'ندارد', yet only the latter
    // leaves an entry in the display list.
    expect(getBoolPropertyValue(record, 'Want', 'g', 'گارانتی', false)).toBe(false);
    setBoolProperty(record, 'Want', 'g', 'گارانتی', true, false);
    expect(record.wantProperties).toEqual({ g: 'دارد' });
    expect(getBoolPropertyValue(record, 'Want', 'g', 'گارانتی', false)).toBe(true);
    setBoolProperty(record, 'Want', 'g', 'گارانتی', false, false);
    expect(record.wantPropertyList.map((entry) => entry.value)).toEqual(['ندارد']);
    expect(getBoolPropertyValue(record, 'Want', 'g', 'گارانتی', false)).toBe(false);
  });

  it('nothing stored reads as no value and leaves the display list alone', () => {
    const record = createCreateAdvertisementInstance();
    // Editing is on here, the mode in which a read may extend the list, so this shows that a
    // missing value adds no empty row.
    expect(getPropertyValue(record, 'Have', 'p', 'x', true)).toBeUndefined();
    expect(record.havePropertyList).toEqual([]);
  });
});
