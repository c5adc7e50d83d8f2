/*
 * Runs AES-CTR through the global WebCrypto, importing the raw key anew on each call.
 */
import type { Crypto } from './index';

/** WebCrypto (also what Node provides, so tests run the same code). */
export class WebCrypto implements Crypto {
  async aesCtr(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    // The encrypt usage is enough for decryption too, since counter mode XORs the same keystream
    // both ways.
    const k = await globalThis.crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, { name: 'AES-CTR' }, false, ['encrypt']);
    const out = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-CTR', counter: counter as Uint8Array<ArrayBuffer>, length: 128 },
      k,
      data as Uint8Array<ArrayBuffer>,
    );
    return new Uint8Array(out);
  }
}
