/*
 * Takes a mission record through its stored map form and back, then checks which records are
 * playable and which stored values are refused. One complete mission serves as the base, and the
 * refusal rows spoil a single key of it.
 */
import { describe, expect, test } from 'vitest';
import { ADS_COMBO_KEYS, AdsComboModel, AdsComboModelTypeError } from './AdsComboModel';

const mission = {
  title: 'Get upto 25 Gold per day',
  total: 5,
  today_view: 2,
  available: true,
  earn: 5,
  required_value: 'Available',
  required_section_count: 0,
};

describe('a mission record', () => {
  test('writes its seven keys in order and reads its own JSON text back', () => {
    const record = new AdsComboModel(mission);
    expect(Object.keys(record.toJson())).toEqual([...ADS_COMBO_KEYS]);
    expect(AdsComboModel.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
  });

  test('reads a missing key or null as an absent field', () => {
    const read = AdsComboModel.fromJson({ total: 3, title: null });
    expect(read.toJson()).toEqual({
      title: null,
      total: 3,
      today_view: null,
      available: null,
      earn: null,
      required_value: null,
      required_section_count: null,
    });
    // With only total at 3, the other three counts and the availability are still null, so no view
    // can be counted.
    expect(read.isPlayable()).toBe(false);
    expect(new AdsComboModel(mission).isPlayable()).toBe(true);
  });

  test.each([
    ['total', '5'],
    ['total', 12.5],
    ['today_view', -1],
    ['earn', Number.MAX_VALUE],
    ['available', 'yes'],
    ['title', 7],
    ['required_section_count', true],
  ])('refuses "%s" holding %j', (key, value) => {
    // Number.MAX_VALUE is whole but beyond the safe integers, so it fails like 12.5 does.
    expect(() => AdsComboModel.fromJson({ ...mission, [key]: value })).toThrow(
      AdsComboModelTypeError,
    );
  });
});
