import type { DeviceId } from './index';

const KEY = 'spikelens.deviceId';

/** A random id made on first use and kept in local storage. */
export class BrowserDeviceId implements DeviceId {
  async identifier(): Promise<string | undefined> {
    try {
      let id = window.localStorage.getItem(KEY);
      if (!id) {
        id = crypto.randomUUID();
        window.localStorage.setItem(KEY, id);
      }
      return id;
    } catch {
      return '';
    }
  }
}
