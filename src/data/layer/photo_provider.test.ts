// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../test_support/console';
import { mintJwt } from '../../../standin/jwt';
import { uploadsOf, UPLOAD_PATH } from '../../../standin/upload';
import { DateTime } from '../../app_utilities/date_time';
import { settings } from '../../app_settings/settings';
import { Photo } from '../../model/photo/photo';
import { installFakePlatform } from '../../platform/fake';
import { useStandin } from '../../test_support/standin';
import { technicalText } from '../../app_utilities/technical_text';
import { joinUrl, transportTexts } from './http_helper';
import { PhotoProvider } from './photo_provider';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * Includes 0 and 255, and 0xff never occurs in UTF-8, so a detour of the file through text would
 * change the bytes and fail the comparison below.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9, 1, 2, 3, 0, 255]);
const token = () => mintJwt(ctx.standin.jwtSecret, { sub: 'anna@farm.it', roles: ['user'], exp: Date.now() / 1000 + 3600 });
const provider = () => new PhotoProvider(joinUrl(settings().baseUrl, '/api/upload'));

/**
 * Installs a fresh fake platform, puts the picture in its file system and returns a photo pointing
 * to it. The overrides are spread last, and a key given as undefined still replaces the default;
 * the tests use this to take a value away.
 */
function setUp(photo: Partial<ConstructorParameters<typeof Photo>[0]> = {}): Photo {
  const p = installFakePlatform();
  // This path has to equal the photo's file below, or the upload finds nothing to read.
  p.fs.files.set('/documents/2023-03-04h09-05-07.jpg', JPEG);
  return new Photo({
    file: '/documents/2023-03-04h09-05-07.jpg',
    pool1: 11,
    pool2: 21,
    hEv: 'h',
    hotAreaUl: '99 198',
    hotAreaLr: '1089 2178',
    xCoord: 11.3426,
    yCoord: 44.4949,
    dTime: DateTime.local(2023, 3, 4, 9, 5, 7),
    user: 'anna@farm.it',
    dDevice: 'dev-1',
    imgName: '/documents/2023-03-04h09-05-07.jpg',
    ...photo,
  });
}

const last = () => uploadsOf(ctx.standin).at(-1)!;

describe('PhotoProvider', () => {
  it('posts the twelve fields in order, then the file part, with the raw token', async () => {
    const t = token();
    const answer = await provider().postPhoto(t, setUp());
    expect(answer).toContain('received');
    const u = last();
    // Compared as a list of pairs, so a changed order, a missing field or a repeated one fails.
    // pool3 is not set in the photo and still goes out, empty. In dtime the date is padded with
    // zeros but the time is not: 09:05:07 is written "9:5:7".
    expect(u.fields).toEqual([
      ['pool1', '11'],
      ['pool2', '21'],
      ['pool3', ''],
      ['user', 'anna@farm.it'],
      ['h_v', 'h'],
      ['hot_area_ul', '99 198'],
      ['hot_area_lr', '1089 2178'],
      ['xcoord', '11.3426'],
      ['ycoord', '44.4949'],
      ['dtime', '2023-03-04 9:5:7'],
      ['d_device', 'dev-1'],
      ['imgname', '/documents/2023-03-04h09-05-07.jpg'],
    ]);
    expect(u.authorization).toBe(t);
    expect(u.file!.field).toBe('file');
    // The file part carries the last segment of the path alone, whereas the imgname field above
    // keeps the whole path.
    expect(u.file!.filename).toBe('2023-03-04h09-05-07.jpg');
    expect(u.file!.contentType).toBe('application/octet-stream');
    expect(new Uint8Array(u.file!.bytes)).toEqual(JPEG);
    const req = ctx.standin.requests.find((r) => r.path === UPLOAD_PATH)!;
    expect(req.method).toBe('POST');
    // Just the beginning is matched, as the boundary after it is not fixed by the test.
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Missing values are not all written alike: pool1 and the coordinates become the text "null",
  // the other fields listed here an empty string. Whole coordinates gain a decimal, so 11 goes out
  // as "11.0".
  it.each([
    ['insects, no organ or age, no hot area', { pool1: 13, pool2: undefined, hotAreaUl: undefined, hotAreaLr: undefined }, { pool2: '', pool3: '', hot_area_ul: '', hot_area_lr: '' }],
    ['afternoon time', { dTime: DateTime.local(2023, 11, 20, 14, 3, 9) }, { dtime: '2023-11-20 14:3:9' }],
    ['midnight', { dTime: DateTime.local(2023, 1, 5, 0, 0, 0) }, { dtime: '2023-01-05 0:0:0' }],
    ['whole-numbered coordinates', { xCoord: 11, yCoord: -45 }, { xcoord: '11.0', ycoord: '-45.0' }],
    ['no device, no image name, no orientation', { dDevice: undefined, imgName: undefined, hEv: undefined }, { d_device: '', imgname: '', h_v: '' }],
    ['no user', { user: undefined }, { user: '' }],
    ['no stress type or position', { pool1: undefined, xCoord: undefined, yCoord: undefined }, { pool1: 'null', xcoord: 'null', ycoord: 'null' }],
  ])('writes %s', async (_name, change, expected) => {
    await provider().postPhoto(token(), setUp(change));
    const fields = Object.fromEntries(last().fields);
    // Looks at the named fields only; the order and the remaining fields are covered by the test
    // above.
    expect(fields).toMatchObject(expected);
  });

  // The "0" belongs to postFreePhoto: with the same photo postPhoto leaves the user field empty,
  // as the "no user" row shows.
  it('sends a photo without user as "0" in the guest upload, and the user when there is one', async () => {
    await provider().postFreePhoto(token(), setUp({ user: undefined }));
    expect(Object.fromEntries(last().fields).user).toBe('0');
    await provider().postFreePhoto(token(), setUp());
    expect(Object.fromEntries(last().fields).user).toBe('anna@farm.it');
  });

  // 201 is among the failures because an upload accepts 200 alone, unlike jsonServiceCall, which
  // takes both. The text comes from the reason phrase, so the 503 row's own wording is kept and
  // the body "ignored" appears nowhere.
  it.each([
    [401, 'Unauthorized', 'Exception: Unauthorized'],
    [500, 'Internal Server Error', 'Exception: Internal Server Error'],
    [503, 'Servizio in manutenzione', 'Exception: Servizio in manutenzione'],
    [201, 'Created', 'Exception: Created'],
  ])('fails a %i answer with the reason phrase, which it prints', async (status, reason, text) => {
    // Capturing starts before the call, since the line is printed while the call is failing.
    const out = captureConsole(reason);
    ctx.standin.failures.push({ path: UPLOAD_PATH, status, reason, body: 'ignored' });
    const error = await provider().postPhoto(token(), setUp()).catch((e: unknown) => e);
    expect(technicalText(error)).toBe(text);
    expect(out.lines).toEqual([reason]);
  });

  it('is refused by the stand-in with an expired token', async () => {
    const out = captureConsole('Unauthorized');
    // Same secret and claims as token(), but exp lies ten seconds in the past, so the expiry is
    // the one reason for the refusal.
    const expired = mintJwt(ctx.standin.jwtSecret, { sub: 'anna@farm.it', roles: ['user'], exp: Date.now() / 1000 - 10 });
    const error = await provider().postPhoto(expired, setUp()).catch((e: unknown) => e);
    expect(technicalText(error)).toBe('Exception: Unauthorized');
    expect(out.lines).toEqual(['Unauthorized']);
    expect(uploadsOf(ctx.standin)).toHaveLength(0);
  });

  // Each row takes away something needed to build the form. The request list, not just the error,
  // is checked: a photo that cannot be sent whole must not be sent in part.
  it.each([
    ['no capture time', { dTime: undefined }],
    ['no file', { file: undefined }],
    ['a file that is not there', { file: '/documents/missing.jpg' }],
  ])('fails before anything goes out with %s', async (_name, change) => {
    const error = await provider().postPhoto(token(), setUp(change)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(ctx.standin.requests.filter((r) => r.path === UPLOAD_PATH)).toHaveLength(0);
  });

  it('fails with the connection error when the service is unreachable', async () => {
    setUp();
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // at once. send turns that NetworkError into a TransportFailure of kind "offline", whose text
    // is the grower's message.
    const error = await new PhotoProvider('http://127.0.0.1:1/ArvenetWS4/api/upload').postPhoto(token(), setUp()).catch((e: unknown) => e);
    expect(technicalText(error)).toBe(transportTexts.offline);
  });
});
