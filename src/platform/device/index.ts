/** A stable identifier of this device: "" when refused, undefined when there is none. */
export interface DeviceId {
  identifier(): Promise<string | undefined>;
}
