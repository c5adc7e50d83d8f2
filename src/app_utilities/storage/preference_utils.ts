import { settings } from '../../app_settings/settings';
import { platform } from '../../platform';
import type { PreferenceStore, Preferences } from '../../platform/preferences';
import { FormatException } from '../format_exception';

const BLOCK = 16;

/**
 * The only access path to the device's preference store: plain text values and
 * encrypted ones (the session tokens). Static only.
 *
 * Encrypted values keep the form already stored on devices: UTF-8, PKCS7 to
 * whole 16-byte blocks, AES-256-CTR with a zero initial counter block and the
 * preferences key, standard Base64.
 */
export class PreferenceUtils {
  private static _prefsInstance?: PreferenceStore;
  // The platform the loaded store came from; a test that installs a new
  // platform gets its own store instead of the previous test's.
  private static _loadedFrom?: Preferences;

  private constructor() {}

  private static get _loaded(): PreferenceStore | undefined {
    return PreferenceUtils._loadedFrom === platform().preferences ? PreferenceUtils._prefsInstance : undefined;
  }

  private static get _instance(): Promise<PreferenceStore> {
    const loaded = PreferenceUtils._loaded;
    if (loaded) return Promise.resolve(loaded);
    const source = platform().preferences;
    return source.load().then((store) => {
      PreferenceUtils._prefsInstance = store;
      PreferenceUtils._loadedFrom = source;
      return store;
    });
  }

  static init(): Promise<PreferenceStore> {
    return PreferenceUtils._instance;
  }

  /** The plain value under key, "" when none; reads the store an earlier operation loaded. */
  static getString(key: string): string {
    return PreferenceUtils._loaded?.getString(key) ?? '';
  }

  static async setString(key: string, value: string): Promise<boolean> {
    const store = await PreferenceUtils._instance;
    return store.setString(key, value);
  }

  /** Starts the removal and returns at once. */
  static remove(key: string): void {
    // The app removes only after a load; should that ever change, load first
    // rather than leave a token behind.
    const loaded = PreferenceUtils._loaded;
    const removal = loaded ? loaded.remove(key) : PreferenceUtils._instance.then((s) => s.remove(key));
    removal.catch((e: unknown) => console.log(`ERRORE remove ${key} ${String(e)}`));
  }

  static async setEncodedString(key: string, value: string): Promise<boolean> {
    const store = await PreferenceUtils._instance;
    return store.setString(key, await encryptValue(value));
  }

  /** The decrypted value under key, "" when none; a stored text that is not a valid encrypted value fails. */
  static async getDecodedString(key: string): Promise<string> {
    const store = await PreferenceUtils._instance;
    const stored = store.getString(key);
    if (stored === undefined || stored === '') return '';
    return decryptValue(stored);
  }
}

/** The stored form of a value: Base64 of AES-256-CTR over the PKCS7-padded UTF-8 bytes. */
export async function encryptValue(value: string): Promise<string> {
  const plain = pad(new TextEncoder().encode(value));
  return toBase64(await ctr(plain));
}

/** The value a stored text holds; fails on bad Base64, a partial block or bad padding. */
export async function decryptValue(stored: string): Promise<string> {
  const bytes = fromBase64(stored);
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) {
    throw new FormatException(`Invalid encrypted value: ${bytes.length} bytes is not a whole number of blocks`);
  }
  const plain = unpad(await ctr(bytes));
  // ignoreBOM keeps a leading U+FEFF that was part of the value.
  return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(plain);
}

async function ctr(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const keyBytes = new TextEncoder().encode(settings().preferencesKey);
  if (keyBytes.length !== 32) throw new Error('The preferences key must be 32 ASCII characters');
  // The whole 16-byte block is the counter, big-endian, from zero; decryption is the same key stream.
  const out = await platform().crypto.aesCtr(keyBytes, new Uint8Array(BLOCK), data);
  return new Uint8Array(out);
}

function pad(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

function unpad(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const n = bytes[bytes.length - 1];
  let ok = n >= 1 && n <= BLOCK;
  for (let i = bytes.length - n; ok && i < bytes.length; i++) ok = bytes[i] === n;
  if (!ok) throw new FormatException('Invalid encrypted value: bad padding');
  return bytes.subarray(0, bytes.length - n);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new FormatException('Invalid encrypted value: not Base64');
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
