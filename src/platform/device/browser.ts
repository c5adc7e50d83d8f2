import type { DeviceId } from './index';

const KEY = 'spikelens.deviceId';

/**
 * A random version-4 UUID from `getRandomValues`, which every page has
 * (`randomUUID` exists only on a secure address).
 */
export function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random id made on first use and kept in local storage. */
export class BrowserDeviceId implements DeviceId {
  async identifier(): Promise<string | undefined> {
    try {
      let id = window.localStorage.getItem(KEY);
      if (!id) {
        id = randomUuid();
        window.localStorage.setItem(KEY, id);
      }
      return id;
    } catch {
      return '';
    }
  }
}
