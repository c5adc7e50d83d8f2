import {
  LocationServiceDisabledException,
  PermissionDeniedException,
  type Location,
  type LocationPermission,
  type Position,
} from './index';

/** A device position held in memory: switch the service, the permission and the position at will. */
export class FakeLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request turns the permission into. */
  answerToRequest: LocationPermission = 'whileInUse';
  position: Position = { latitude: 44.4949, longitude: 11.3426 };
  /** A failure for the next position reads (until cleared). */
  positionError?: Error;
  requests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.permission === 'denied') this.permission = this.answerToRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    if (this.positionError) throw this.positionError;
    if (!this.serviceEnabled) throw new LocationServiceDisabledException();
    if (this.permission === 'denied' || this.permission === 'deniedForever') throw new PermissionDeniedException();
    return { ...this.position };
  }
}
