/*
 * Checks how a photo is compared, merged, cleared and written out, with one fully filled sample as
 * the base for most cases. Equality runs through `props`, so the tests that need the row id or the
 * user look at those fields directly. The merge tests follow a value from either photo into a new
 * one, and the row tests send the sample through `toDB` and `fromDB` and compare the two ends.
 * Since photos are immutable, the tests can share the sample in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../app_utilities/date_time';
import { Photo, PhotoProps } from './photo';

/**
 * Each field is set, so a field lost in a copy or a row shows up as a difference. The 123 ms and
 * 456 µs make the time tests sensitive down to the microsecond.
 */
const full = new Photo({
  id: 7,
  file: '/documents/2026-06-15 10:00:00.000.jpg',
  pool1: 11,
  pool2: 21,
  pool3: 31,
  hEv: 'v',
  hotAreaUl: '10 20',
  hotAreaLr: '300 400',
  xCoord: 11.342612345678,
  yCoord: 44.494887654321,
  dTime: DateTime.local(2026, 6, 15, 10, 0, 0, 123, 456),
  user: 'grower@example.it',
  dDevice: 'device-1',
  imgName: '/documents/2026-06-15 10:00:00.000.jpg',
});

describe('Photo equality', () => {
  it('leaves id and user out', () => {
    expect(new Photo().equals(new Photo({ id: 5, user: 'someone@example.it' }))).toBe(true);
    // The photo is rebuilt through the constructor because `copyWith` skips undefined values and
    // would keep the user.
    expect(full.equals(new Photo({ ...fieldsOf(full), id: 0, user: undefined }))).toBe(true);
  });

  // Each row changes a single field, so a failure names the entry that `props` has lost. The time
  // row moves only from 456 to 457 microseconds.
  it.each([
    ['file', { file: '/documents/other.jpg' }],
    ['pool2', { pool2: 22 }],
    ['hotAreaLr', { hotAreaLr: '300 401' }],
    ['yCoord', { yCoord: 44.5 }],
    ['dTime by one microsecond', { dTime: DateTime.local(2026, 6, 15, 10, 0, 0, 123, 457) }],
    ['dDevice', { dDevice: 'device-2' }],
    ['imgName', { imgName: '/documents/x.jpg' }],
  ])('tells photos apart by %s', (_, change) => {
    // `copyWith` keeps id 7 on both sides, so the difference can come only from the changed field.
    expect(full.equals(full.copyWith(change))).toBe(false);
  });

  it('compares capture times by value, not by object', () => {
    // Two parses give two separate objects. They match because `props` replaces the time by its
    // microsecond count and its UTC flag.
    const a = new Photo({ dTime: DateTime.parse('2026-06-15 10:00:00.000') });
    const b = new Photo({ dTime: DateTime.parse('2026-06-15 10:00:00.000') });
    expect(a.equals(b)).toBe(true);
  });
});

describe('Photo.copyIn', () => {
  it('takes the merged photo’s fields where it has them, keeps the rest, and drops the row id', () => {
    // The other photo has only two of the optional fields, so the rest must fall back to the
    // sample: pool2 stays 21 while pool1 goes from 11 to 13.
    const merged = full.copyIn(new Photo({ id: 9, pool1: 13, hotAreaUl: '1 2' }));
    // Neither 7 nor 9 survives, since the merge copies only the optional fields and the
    // constructor fills in 0.
    expect(merged.id).toBe(0);
    expect(merged.pool1).toBe(13);
    expect(merged.hotAreaUl).toBe('1 2');
    expect(merged.pool2).toBe(21);
    expect(merged.user).toBe('grower@example.it');
    expect(merged.dTime?.equals(full.dTime)).toBe(true);
    // The right side still has id 7 and the left side has 0; they are equal because the id takes
    // no part in the comparison.
    expect(merged.equals(full.copyWith({ pool1: 13, hotAreaUl: '1 2' }))).toBe(true);
  });
});

describe('Photo.copyInWithNull', () => {
  it.each([PhotoProps.pool2, PhotoProps.pool3, PhotoProps.hotAreaUl, PhotoProps.hotAreaLr, PhotoProps.file, PhotoProps.user])(
    'clears only %s',
    (prop) => {
      // Merging the sample with itself leaves each field as it was, so the cleared one is the only
      // possible change.
      const cleared = full.copyInWithNull(full, prop);
      // Cutting the prefix turns "PhotoProps.pool2" into the key "pool2", which ties each member's
      // value to a field of the same name.
      const name = prop.slice('PhotoProps.'.length) as keyof Photo;
      expect(cleared[name]).toBeUndefined();
      expect(cleared.id).toBe(0);
      for (const other of Object.values(PhotoProps)) {
        if (other === prop) continue;
        const k = other.slice('PhotoProps.'.length) as keyof Photo;
        // Identity holds even for the capture time, as the merge passes on the same object.
        expect(cleared[k]).toBe(full[k]);
      }
    },
  );

  it('clears the field even when the other photo holds it', () => {
    // pool2 exists only in the other photo, pool1 only in this one and pool3 only in the other, so
    // one call covers clearing and both directions of the merge.
    const cleared = new Photo({ pool1: 11 }).copyInWithNull(new Photo({ pool2: 22, pool3: 32 }), PhotoProps.pool2);
    expect([cleared.pool1, cleared.pool2, cleared.pool3]).toEqual([11, undefined, 32]);
  });

  it('names its members in their text form', () => {
    // A string enum lists its values in declaration order, so this fixes the order as well as the
    // texts.
    expect(Object.values(PhotoProps)).toEqual(
      ['file', 'pool1', 'pool2', 'pool3', 'hEv', 'hotAreaUl', 'hotAreaLr', 'xCoord', 'yCoord', 'dTime', 'user', 'dDevice', 'imgName'].map(
        (n) => `PhotoProps.${n}`,
      ),
    );
  });
});

describe('Photo rows', () => {
  it('writes the columns in order, the time in its standard form, and no id', () => {
    const row = full.toDB();
    // Key order counts here, and "id" must be absent because the database assigns it.
    expect(Object.keys(row)).toEqual([
      'pool1', 'pool2', 'pool3', 'h_v', 'hot_area_ul', 'hot_area_lr', 'xcoord', 'ycoord', 'dtime', 'user', 'd_device', 'imgname', 'filePath',
    ]);
    expect(row.dtime).toBe('2026-06-15 10:00:00.123456');
    expect(row.filePath).toBe(full.file);
  });

  it('reads back what it wrote, with the row id', () => {
    // `fromDB` demands an integer id that `toDB` does not write, so the test adds one as the
    // database would.
    const back = Photo.fromDB({ ...full.toDB(), id: 42 });
    expect(back.equals(full)).toBe(true);
    // Id and user need their own checks, since the equality above would pass with either of them
    // wrong.
    expect(back.id).toBe(42);
    expect(back.user).toBe(full.user);
    expect(back.xCoord).toBe(full.xCoord);
  });

  it('writes a photo without capture time or choices as nulls and reads it back without them', () => {
    const bare = new Photo({ file: '/documents/a.jpg' });
    const row = bare.toDB();
    // Absent values must be null in the row, and the way back turns null into undefined again;
    // otherwise the equality below would fail.
    expect(row.dtime).toBeNull();
    expect(row.pool1).toBeNull();
    const back = Photo.fromDB({ ...row, id: 1 });
    expect(back.dTime).toBeUndefined();
    expect(back.equals(bare)).toBe(true);
  });

  it('refuses to write a photo without its file', () => {
    expect(() => new Photo({ pool1: 11 }).toDB()).toThrow(TypeError);
  });

  // A valid row as the base: each case overrides one column, so the failure can come only from
  // that column.
  const good = { ...full.toDB(), id: 3 };
  it.each([
    ['a text id', { id: '3' }],
    ['no id', { id: undefined }],
    ['a real id', { id: 3.5 }],
    ['no file path', { filePath: null }],
    ['a text choice code', { pool1: '11' }],
    ['a text longitude', { xcoord: '11.3' }],
    ['a number for a text column', { h_v: 1 }],
    ['a capture time that does not parse', { dtime: '15/06/2026 10:00' }],
  ])('fails to read a row with %s', (_, change) => {
    // No error class is named, because the unreadable time fails inside `DateTime.parse` and not
    // in the row's own kind checks.
    expect(() => Photo.fromDB({ ...good, ...change })).toThrow();
  });

  it('writes the pools and the time as texts in its JSON map', () => {
    const json = new Photo({ file: '/f.jpg', pool1: 12, xCoord: 1.5 }).toJson();
    expect(Object.keys(json)).toEqual([
      'pool1', 'pool2', 'pool3', 'h_v', 'hot_area_ul', 'hot_area_lr', 'xcoord', 'ycoord', 'dtime', 'user', 'd_device', 'imgname',
    ]);
    // Pools and time pass through `String`, so an absent one becomes the text "null", while the
    // other absent fields stay a real null.
    expect(json).toMatchObject({ pool1: '12', pool2: 'null', dtime: 'null', xcoord: 1.5, h_v: null });
  });

  it('has a text form for logs', () => {
    expect(String(new Photo({ pool1: 11, hEv: 'h', dDevice: 'd1' }))).toBe(
      'Photo -> pool1: 11 pool2: null pool3: null h_v: h hot_area_ul: null hot_area_lr: null xCoord: null yCoord: null' +
        ' dTime null user: null d_device: d1imageName: null;',
    );
  });
});

/**
 * A field left out of this list would reach the rebuilt photo as undefined and break the equality
 * test that ignores id and user.
 */
function fieldsOf(p: Photo) {
  return {
    id: p.id, file: p.file, pool1: p.pool1, pool2: p.pool2, pool3: p.pool3, hEv: p.hEv, hotAreaUl: p.hotAreaUl, hotAreaLr: p.hotAreaLr,
    xCoord: p.xCoord, yCoord: p.yCoord, dTime: p.dTime, user: p.user, dDevice: p.dDevice, imgName: p.imgName,
  };
}
