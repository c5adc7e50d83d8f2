// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../app_settings/settings';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { PreferenceUtils } from './preference_utils';

// Made with `openssl enc -aes-256-ctr -K <hex of KEY> -iv 0...0 -base64 -A` over
// the PKCS7-padded UTF-8 bytes (openssl's ctr mode does not pad by itself).
const KEY = '0123456789ABCDEFGHIJKLMNOPQRSTUV';
const KNOWN: ReadonlyArray<[string, string, string]> = [
  ['the empty value (one block of padding)', '', 'R3PPoA11/xCzGR1yZYfHmA=='],
  ['15 bytes', 'abcdefghijklmno', 'NgG81HgDiGjKY2YOGPm4iQ=='],
  ['16 bytes (a whole extra block)', 'abcdefghijklmnop', 'NgG81HgDiGjKY2YOGPm4+IQRbfQu3FXLnl9bbOh5k38='],
  ['17 bytes', 'abcdefghijklmnopq', 'NgG81HgDiGjKY2YOGPm4+OUOcusxw0rUgUBEc/dmjGA='],
  ['non-ASCII text', 'Perché più città? €', 'Bwat03WmRiDTYM7bVfS+/ODC3dseLsd3hkdDdPBhi2c='],
  [
    'a token over four blocks',
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhQGIuaXQifQ.c2lnbmF0dXJl',
    'MhqV2H8ijGnsYEcrIO2eudpoN90QqTyR9CscNZEm6iX4aVySSJpn9dWbTHHauGte6KIcYJTInUVBvy3UKLQqrA==',
  ],
];

let p: FakePlatform & Platform;

beforeEach(() => {
  configureSettings({ preferencesKey: KEY });
  p = installFakePlatform();
});
afterEach(() => resetSettings());

describe('PreferenceUtils encrypted values', () => {
  it.each(KNOWN)('stores %s in the established form', async (_, value, stored) => {
    expect(await PreferenceUtils.setEncodedString('accessToken', value)).toBe(true);
    expect(p.preferences.values.get('accessToken')).toBe(stored);
  });

  it.each(KNOWN)('reads %s back from the established form', async (_, value, stored) => {
    p.preferences.values.set('refreshToken', stored);
    expect(await PreferenceUtils.getDecodedString('refreshToken')).toBe(value);
  });

  it('sizes the stored text by whole blocks: 24 characters for "", 44 for 16 bytes', async () => {
    await PreferenceUtils.setEncodedString('a', '');
    await PreferenceUtils.setEncodedString('b', 'é'.repeat(8));
    expect(p.preferences.values.get('a')).toHaveLength(24);
    expect(p.preferences.values.get('b')).toHaveLength(44);
  });

  it.each(['', 'x', 'ü'.repeat(100), '🌾 spiga\n\t"quoted"', '\uFEFFstarts with a byte-order mark'])(
    'round-trips %j',
    async (value) => {
      await PreferenceUtils.setEncodedString('fbToken', value);
      expect(await PreferenceUtils.getDecodedString('fbToken')).toBe(value);
    },
  );

  it('uses the configured key: another key cannot read the value', async () => {
    await PreferenceUtils.setEncodedString('accessToken', 'abcdefghijklmnopq');
    configureSettings({ preferencesKey: 'ZYXWVUTSRQPONMLKJIHGFEDCBA987654' });
    await expect(PreferenceUtils.getDecodedString('accessToken')).rejects.toThrow();
  });

  it('refuses a key that is not 32 bytes', async () => {
    configureSettings({ preferencesKey: 'short' });
    await expect(PreferenceUtils.setEncodedString('accessToken', 'x')).rejects.toThrow('32 ASCII characters');
    expect(p.preferences.values.has('accessToken')).toBe(false);
  });

  // Every ciphertext below was made with openssl from the plain bytes named.
  it.each([
    ['last byte 0x00', 'NgG81HgDiGjKY2YOGPm4iA=='],
    ['last byte 0x11 (more than a block)', 'NgG81HgDiGjKY2YOGPm4mQ=='],
    ['pad bytes 03 02', 'NgG81HgDiGjKY2YOGPnUig=='],
    ['pad bytes 01 02', 'NgG81HgDiGjKY2YOGPnWig=='],
    ['a block 0f 10*15', 'WHPPoA11/xCzGR1yZYfHmA=='],
    ['a last byte of "p"', 'NgG81HgDiGjKY2YOGPm4+PVjHoBbqiKz5yUgEJUH7B8='],
    ['15 bytes, not a whole block', 'NgG81HgDiGjKY2YOGPm4'],
    ['Base64 without its "="', 'R3PPoA11/xCzGR1yZYfHmA'],
    ['the URL-safe alphabet', 'NgG81HgDiGjKY2YOGPm4-IQRbfQu3FXLnl9bbOh5k38='],
    ['text that is not Base64', 'not an encrypted value'],
  ])('fails on %s and leaves the stored text alone', async (_, stored) => {
    p.preferences.values.set('accessToken', stored);
    await expect(PreferenceUtils.getDecodedString('accessToken')).rejects.toThrow();
    expect(p.preferences.values.get('accessToken')).toBe(stored);
  });

  it('turns malformed UTF-8 into U+FFFD instead of failing', async () => {
    // c3 28 "ok" padded with twelve 0x0c bytes.
    p.preferences.values.set('accessToken', 'lEuw2xFp4wyvBQFueZvbhA==');
    expect(await PreferenceUtils.getDecodedString('accessToken')).toBe('\uFFFD(ok');
  });
});

describe('PreferenceUtils plain values and the store', () => {
  it('yields "" for keys never written, plain or encrypted', async () => {
    await PreferenceUtils.init();
    expect(PreferenceUtils.getString('skipMake')).toBe('');
    expect(await PreferenceUtils.getDecodedString('accessToken')).toBe('');
  });

  it('writes and reads plain values; an encrypted key reads as its Base64 text', async () => {
    expect(await PreferenceUtils.setString('skipMake', '{"list":[]}')).toBe(true);
    await PreferenceUtils.setEncodedString('accessToken', '');
    expect(PreferenceUtils.getString('skipMake')).toBe('{"list":[]}');
    expect(PreferenceUtils.getString('accessToken')).toBe('R3PPoA11/xCzGR1yZYfHmA==');
  });

  it('reports a write the store did not do', async () => {
    p.preferences.failWrites = true;
    expect(await PreferenceUtils.setString('skipMake', 'x')).toBe(false);
    expect(await PreferenceUtils.setEncodedString('accessToken', 'x')).toBe(false);
    expect(p.preferences.values.size).toBe(0);
  });

  it('removes without waiting; the value is gone once the removal has run', async () => {
    await PreferenceUtils.setEncodedString('refreshToken', 'r');
    expect(PreferenceUtils.remove('refreshToken')).toBeUndefined();
    await Promise.resolve();
    expect(await PreferenceUtils.getDecodedString('refreshToken')).toBe('');
  });

  it('loads the store once and keeps it', async () => {
    const store = await PreferenceUtils.init();
    await PreferenceUtils.setString('a', '1');
    await PreferenceUtils.getDecodedString('b');
    expect(await PreferenceUtils.init()).toBe(store);
    expect(p.preferences.loads).toBe(1);
  });

  it('fails a waiting operation with the store’s load error', async () => {
    p.preferences.loadError = new Error('storage unavailable');
    await expect(PreferenceUtils.setString('a', '1')).rejects.toThrow('storage unavailable');
    await expect(PreferenceUtils.getDecodedString('a')).rejects.toThrow('storage unavailable');
  });
});
