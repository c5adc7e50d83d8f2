import type { DeviceId } from './index';

export class FakeDeviceId implements DeviceId {
  /**
   * Passing undefined selects the default; assign id afterwards to get a device without one.
   */
  constructor(public id: string | undefined = 'fake-device-1') {}
  async identifier(): Promise<string | undefined> {
    return this.id;
  }
}
