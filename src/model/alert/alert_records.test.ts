/*
 * Pins how alert records and the notification setting are read from decoded JSON and written back.
 * Two kinds of failure are kept apart: a missing or wrongly typed value is an `AnswerShapeError`,
 * while a string whose text does not parse is a `FormatException`. The alert cases start from one
 * valid record and change a single field, so a failure points at that field. Sorting and the
 * form's plain map are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from '../../app_utilities/double_text';
import { FormatException } from '../../app_utilities/format_exception';
import { AnswerShapeError } from '../../app_utilities/json_shape';
import { Alert } from './alert_model';
import { AlertsData } from './alerts_data';
import { SettingAlert } from './setting_alert_model';

/**
 * The overrides are spread last, so they win over the defaults. A key given as undefined stays in
 * the object with that value; it is not removed here.
 */
const alert = (p: Partial<Record<'dtime' | 'up_name' | 'up_id' | 'hazard' | 'dist', unknown>> = {}) => ({
  dtime: '2024-03-05 07:05:00',
  up_name: 'Podere San Marco',
  up_id: '42',
  hazard: 'Septoriosi',
  dist: '3',
  ...p,
});

describe('Alert.fromJson: times', () => {
  // A text with a zone is converted to UTC: 09:05 at +02:00 and 01:35 at -0530 both become 07:05.
  // Without a zone the parts are kept as written and `isUtc` is false.
  it.each([
    ['2024-03-05 07:05:00', false, [2024, 3, 5, 7, 5]],
    ['2024-03-05T07:05:00', false, [2024, 3, 5, 7, 5]],
    ['2024-03-05 07:05:00.123456', false, [2024, 3, 5, 7, 5]],
    ['2024-03-05', false, [2024, 3, 5, 0, 0]],
    ['2024-03-05T07:05:00Z', true, [2024, 3, 5, 7, 5]],
    ['2024-03-05 07:05:00.5Z', true, [2024, 3, 5, 7, 5]],
    ['2024-03-05T09:05:00+02:00', true, [2024, 3, 5, 7, 5]],
    ['2024-03-05T01:35:00-0530', true, [2024, 3, 5, 7, 5]],
  ])('%s: utc %s, kept parts %j', (dtime, isUtc, [y, mo, d, h, mi]) => {
    const t = Alert.fromJson(alert({ dtime })).time;
    expect(t.isUtc).toBe(isUtc);
    expect([t.year, t.month, t.day, t.hour, t.minute]).toEqual([y, mo, d, h, mi]);
  });

  it('a time that does not parse is a format failure', () => {
    expect(() => Alert.fromJson(alert({ dtime: '05/03/2024' }))).toThrow(FormatException);
  });
});

describe('Alert.fromJson: the 64-bit id and the distance', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992. The next two
  // rows are the largest and smallest signed 64-bit values.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0', 0n],
  ])('"up_id" %s stays exact', (text, value) => {
    const a = Alert.fromJson(alert({ up_id: text }));
    expect(a.upId).toBe(value);
    expect(a.toJson().up_id).toBe(text);
  });

  // The first text is one above the 64-bit maximum, so it must be refused rather than wrapped
  // round to a negative id. The empty string passes the shape check, being a string, and fails
  // only in the parse.
  it.each(['9223372036854775808', '12a', '1.0', ''])('"up_id" %j is a format failure', (text) => {
    expect(() => Alert.fromJson(alert({ up_id: text }))).toThrow(FormatException);
  });

  // The number is compared through its shown text: `doubleText` gives a whole number one decimal,
  // so '3' shows as 3.0 and '1e3' as 1000.0.
  it.each([
    ['3', 'Km: 3.0'],
    ['12.345', 'Km: 12.345'],
    ['0.1', 'Km: 0.1'],
    ['-0.5', 'Km: -0.5'],
    ['1e3', 'Km: 1000.0'],
    ['0.30000000000000004', 'Km: 0.30000000000000004'],
  ])('"dist" %s reads back as %s', (dist, shown) => {
    expect(`Km: ${doubleText(Alert.fromJson(alert({ dist })).distance)}`).toBe(shown);
  });

  // 'NaN' is refused like other text, so a distance that is not a number cannot enter through the
  // JSON.
  it.each(['tre', '3 km', '', 'NaN'])('"dist" %j is a format failure', (dist) => {
    expect(() => Alert.fromJson(alert({ dist }))).toThrow(FormatException);
  });
});

describe('Alert.fromJson: shape', () => {
  it.each([
    ['"up_id" as a JSON number', { up_id: 9007199254740992 }],
    ['"dist" as a JSON number', { dist: 3 }],
    ['no "up_name"', { up_name: undefined }],
    ['a null hazard', { hazard: null }],
  ])('%s is a shape failure', (_name, change) => {
    const json = alert(change);
    // Drops the keys set to undefined, so the record truly lacks the key, as decoded JSON would;
    // JSON has no undefined.
    for (const k of Object.keys(json)) if ((json as Record<string, unknown>)[k] === undefined) delete (json as Record<string, unknown>)[k];
    expect(() => Alert.fromJson(json)).toThrow(AnswerShapeError);
  });

  it('keeps an empty "up_name" empty; toJson writes the time in ms and the distance as a number', () => {
    const a = Alert.fromJson(alert({ up_name: '', dtime: '2024-03-05T07:05:00Z', dist: '12.5' }));
    expect(a.upName).toBe('');
    // `Date.UTC` counts months from 0, so 2 is March. The id goes out as text, whereas the
    // distance, read from the text '12.5', goes out as a number.
    expect(a.toJson()).toEqual({ dtime: Date.UTC(2024, 2, 5, 7, 5), up_name: '', up_id: '42', hazard: 'Septoriosi', dist: 12.5 });
  });

  it('a list of alerts must be a list of objects', () => {
    // A single alert without the surrounding list fails at the list check; in the next line the
    // list passes and its element 'x' fails the object check.
    expect(() => AlertsData.fromJson(alert())).toThrow(AnswerShapeError);
    expect(() => AlertsData.fromJson(['x'])).toThrow(AnswerShapeError);
  });
});

describe('AlertsData.orderByDate', () => {
  it('sorts the list in place, latest first, local and UTC times by their instant', () => {
    const data = AlertsData.fromJson([
      alert({ dtime: '2024-03-01 10:00:00Z', hazard: 'a' }),
      alert({ dtime: '2024-03-03 10:00:00Z', hazard: 'c' }),
      alert({ dtime: '2024-03-02T10:00:00+00:00', hazard: 'b' }),
    ]);
    const sorted = AlertsData.orderByDate(data);
    expect(sorted.list.map((x) => x.name)).toEqual(['c', 'b', 'a']);
    // The array is shared, so the data passed in is reordered too; only the `AlertsData` around it
    // is new.
    expect(sorted.list).toBe(data.list);
    expect(sorted).not.toBe(data);
  });
});

describe('SettingAlert', () => {
  it.each([
    [{ mode: '1', counter: '7' }, new SettingAlert(1, 7)],
    [{ mode: '0', counter: '0', other: 'x' }, new SettingAlert(0, 0)],
    [{ mode: '2', counter: '-3' }, new SettingAlert(2, -3)],
  ])('reads %j', (json, expected) => {
    expect(SettingAlert.fromJson(json)).toEqual(expected);
  });

  // The last row has the right shape, a string under each key, so it gets past the shape checks
  // and fails on the integer parse instead.
  it.each([
    ['"counter" as a JSON number', { mode: '1', counter: 5 }, AnswerShapeError],
    ['no "mode"', { counter: '5' }, AnswerShapeError],
    ['a list', [], AnswerShapeError],
    ['a "mode" that is no integer', { mode: 'uno', counter: '5' }, FormatException],
  ])('%s fails', (_name, json, type) => {
    expect(() => SettingAlert.fromJson(json)).toThrow(type);
  });

  // Unlike the JSON reader, which refuses a missing key, the form reader turns it into 0. `toForm`
  // keeps numbers where `toJson` writes texts.
  it('the form: a field absent or without value gives 0; the map holds integers', () => {
    expect(SettingAlert.fromForm({ mode: 2 })).toEqual(new SettingAlert(2, 0));
    expect(SettingAlert.fromForm({ mode: 1, counter: null })).toEqual(new SettingAlert(1, 0));
    expect(SettingAlert.fromForm({})).toEqual(new SettingAlert(0, 0));
    expect(new SettingAlert(1, 7).toForm()).toEqual({ mode: 1, counter: 7 });
    expect(new SettingAlert(1, 7).toJson()).toEqual({ mode: '1', counter: '7' });
  });
});
