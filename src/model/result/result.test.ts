/*
 * Checks how one service result is read from its string values, and how a list of results is read
 * and sorted. Failures come in two kinds that the tests keep apart: a TypeError for a wrong shape
 * and a FormatException for a text that does not parse. The sorting tests build results directly,
 * varying little more than the capture time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../app_utilities/date_time';
import { FormatException } from '../../app_utilities/format_exception';
import { Result, ResultsData } from './result';

/**
 * All times fall in the same month at 9:05, so only day and second decide the order.
 */
const at = (day: number, s = 0) => DateTime.local(2021, 5, day, 9, 5, s);
const result = (t?: DateTime, tmp = '/p.jpg') => new Result('/p.jpg', tmp, false, t, 0, 0, 200);

describe('Result.fromJson', () => {
  it('reads an object with "imgname" only', () => {
    // The one path fills both image names; the missing time stays undefined and the missing
    // numbers become 0.
    expect(Result.fromJson({ imgname: '/documents/a.jpg' })).toEqual(new Result('/documents/a.jpg', '/documents/a.jpg', false, undefined, 0, 0, 0));
  });

  it('reads every value from its string', () => {
    const r = Result.fromJson({ imgname: 'a.jpg', dtime: '2021-05-03 09:05:07', x_coord: '11.25', y_coord: '43.77', code: '998' });
    expect(r).toEqual(new Result('a.jpg', 'a.jpg', false, DateTime.local(2021, 5, 3, 9, 5, 7), 11.25, 43.77, 998));
    // A trailing "Z" must give a UTC time, where the text without a zone above gives a local one.
    expect(Result.fromJson({ imgname: 'a', dtime: '2021-05-03T09:05:07Z' }).dTime).toEqual(DateTime.utc(2021, 5, 3, 9, 5, 7));
    // Null counts as absent, so the code falls back to 0 instead of failing as a non-text.
    expect(Result.fromJson({ imgname: 'a', dtime: null, code: null, x_coord: null }).code).toBe(0);
  });

  // Numbers are refused unless they arrive as strings: 998 fails here, while "998" is read above.
  it.each([
    ['no imgname', { dtime: '2021-05-03 09:05:07' }],
    ['a numeric imgname', { imgname: 7 }],
    ['code as a JSON number', { imgname: 'a', code: 998 }],
    ['x_coord as a JSON number', { imgname: 'a', x_coord: 11.2 }],
    ['dtime as an object', { imgname: 'a', dtime: {} }],
    ['an array element that is not an object', 'a'],
  ])('%s is a shape failure', (_name, json) => {
    expect(() => Result.fromJson(json)).toThrow(TypeError);
  });

  // These values are strings, so they pass the shape check and fail only when parsed: "9.5" is no
  // integer.
  it.each([
    ['a code that is not an integer', { imgname: 'a', code: '9.5' }],
    ['a coordinate that is not a number', { imgname: 'a', y_coord: 'nord' }],
    ['a time that is not a date', { imgname: 'a', dtime: 'ieri' }],
  ])('%s is a parse failure', (_name, json) => {
    expect(() => Result.fromJson(json)).toThrow(FormatException);
  });

  it('differs by tmpImgName', () => {
    expect(result(at(1), '/a')).not.toEqual(result(at(1), '/b'));
    expect(result(at(1), '/a').equals(result(at(1), '/b'))).toBe(false);
  });
});

describe('ResultsData', () => {
  it('fromJson reads an array in its order; an object is a shape failure', () => {
    expect(ResultsData.fromJson([])).toEqual(new ResultsData([]));
    // "b" before "a" shows that reading does not sort.
    expect(ResultsData.fromJson([{ imgname: 'b' }, { imgname: 'a' }]).list.map((r) => r.imgName)).toEqual(['b', 'a']);
    expect(() => ResultsData.fromJson({ imgname: 'a' })).toThrow(TypeError);
  });

  it('orderByDate lists the newest first, in the given list itself', () => {
    // Two results share day 2 and differ by one second, so the sort must compare the full time and
    // not just the day.
    const list = [result(at(1)), result(at(3)), result(at(2)), result(at(2, 1))];
    const data = ResultsData.orderByDate(list);
    // Identity, not equal content: the caller's own array is reordered.
    expect(data.list).toBe(list);
    expect(data.list.map((r) => [r.dTime!.day, r.dTime!.second])).toEqual([[3, 0], [2, 1], [2, 0], [1, 0]]);
  });

  it('orderByDate lists results without a capture time last', () => {
    const none = new Result('/none.jpg', '/none.jpg', false, undefined, 0, 0, 0);
    // The result without a time starts in front, so it reaches the end only if the comparison
    // moves it there.
    const data = ResultsData.orderByDate([none, result(at(1)), result(at(2))]);
    expect(data.list.map((r) => r.dTime?.day)).toEqual([2, 1, undefined]);
  });
});
