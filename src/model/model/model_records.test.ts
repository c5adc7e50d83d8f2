/*
 * Checks how risk answers are read and how a risk request is written. The reading tests separate
 * two outcomes: a level text that is no integer becomes 0, while a wrong JSON shape throws. The
 * writing tests fix the number and date texts of the request, including the change from UTC to the
 * local day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../app_utilities/date_time';
import { AnswerShapeError } from '../../app_utilities/json_shape';
import { Model } from './model';
import { Model4Get } from './model4_get';
import { ModelsData } from './models_data';

describe('Model.fromJson', () => {
  // A sign is accepted, so "+3" gives 3. "2.5" is not rounded: the dot fails the integer pattern
  // and the level falls back to 0.
  it.each([
    ['2', 2],
    ['-10', -10],
    ['-1', -1],
    ['+3', 3],
    ['0', 0],
    ['alto', 0],
    ['2.5', 0],
    ['', 0],
  ])('"Rischio" %j reads as level %d', (rischio, level) => {
    expect(Model.fromJson({ Fitopatia: 'Septoriosi', Rischio: rischio })).toEqual(new Model('Septoriosi', level));
  });

  // The number 2 is refused rather than converted, because the level must arrive as a JSON string.
  it.each([
    ['a JSON number as level', { Fitopatia: 'Oidio', Rischio: 2 }],
    ['no level', { Fitopatia: 'Oidio' }],
    ['a null name', { Fitopatia: null, Rischio: '1' }],
    ['a list for the object', ['Oidio', '1']],
    ['a text for the object', 'Oidio'],
  ])('%s is a shape failure with a clear text', (_name, json) => {
    expect(() => Model.fromJson(json)).toThrow(AnswerShapeError);
    expect(() => Model.fromJson(json)).toThrow(/^Risposta del servizio non valida: /);
  });
});

describe('ModelsData', () => {
  // The entries are not keyed by disease, so the second "Oidio" with level 0 does not replace the
  // first with level 3.
  it('keeps the order of the answer and both entries of a disease named twice, at 0.0, 0.0', () => {
    const d = ModelsData.fromJson([
      { Fitopatia: 'Oidio', Rischio: '3' },
      { Fitopatia: 'Ruggine', Rischio: '1' },
      { Fitopatia: 'Oidio', Rischio: '0' },
    ]);
    expect(d.list.map((m) => [m.fitopatia, m.rischio])).toEqual([
      ['Oidio', 3],
      ['Ruggine', 1],
      ['Oidio', 0],
    ]);
    expect([d.xCoord, d.yCoord]).toEqual([0, 0]);
    expect(ModelsData.fromJson([])).toEqual(ModelsData.empty);
  });

  it('copyWith keeps the list and takes longitude then latitude; equality is by value', () => {
    const d = ModelsData.fromJson([{ Fitopatia: 'Oidio', Rischio: '3' }]).copyWith(11.34, 44.49);
    expect([d.xCoord, d.yCoord]).toEqual([11.34, 44.49]);
    expect(d.equals(new ModelsData([new Model('Oidio', 3)], 11.34, 44.49))).toBe(true);
    expect(d.equals(ModelsData.empty)).toBe(false);
  });

  it('an object where the list is due is a shape failure', () => {
    expect(() => ModelsData.fromJson({ Fitopatia: 'Oidio', Rischio: '3' })).toThrow(AnswerShapeError);
  });
});

describe('Model4Get.toJson', () => {
  // Whole numbers gain ".0" (11 becomes "11.0"), but the exponent form "1e-7" stays as it is.
  // Month and day are padded to two digits.
  it.each([
    [11, 43.77, DateTime.local(2021, 6, 4, 10, 30), { xCoord: '11.0', yCoord: '43.77', dTime: '2021-06-04' }],
    [-0.5, 51.4779, DateTime.local(2021, 12, 31, 23, 59, 59), { xCoord: '-0.5', yCoord: '51.4779', dTime: '2021-12-31' }],
    [0, -33.0, DateTime.local(2024, 1, 1, 0, 0, 1), { xCoord: '0.0', yCoord: '-33.0', dTime: '2024-01-01' }],
    [11.342600000000001, 44.4949, DateTime.local(2024, 2, 29), { xCoord: '11.342600000000001', yCoord: '44.4949', dTime: '2024-02-29' }],
    [1e-7, 180, DateTime.local(2024, 3, 9), { xCoord: '1e-7', yCoord: '180.0', dTime: '2024-03-09' }],
  ])('%d, %d at %s', (x, y, t, expected) => {
    expect(new Model4Get(x, y, t).toJson()).toEqual(expected);
  });

  it('sends the local calendar day of a time held in UTC', () => {
    const utc = DateTime.utc(2021, 6, 3, 23, 30);
    // The expected day is worked out in the time zone of the machine, so the test holds anywhere.
    // Two hours east of UTC, 23:30 on 3 June is already 4 June.
    const local = utc.toLocal();
    const two = (n: number) => String(n).padStart(2, '0');
    expect(new Model4Get(1, 2, utc).toJson().dTime).toBe(`${local.year}-${two(local.month)}-${two(local.day)}`);
  });

  it('equal by value, the time included', () => {
    expect(new Model4Get(1, 2, DateTime.local(2021, 6, 4)).equals(new Model4Get(1, 2, DateTime.local(2021, 6, 4)))).toBe(true);
    expect(new Model4Get(1, 2, DateTime.local(2021, 6, 4)).equals(new Model4Get(1, 2, DateTime.local(2021, 6, 5)))).toBe(false);
  });
});
