/** The cipher of the encrypted preference values. */
export interface Crypto {
  /**
   * AES in counter mode over the whole 128-bit counter block (big-endian,
   * from the given start). Encryption and decryption are the same operation.
   */
  aesCtr(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
}
