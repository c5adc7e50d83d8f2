export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The position service. "Off" is what the browser reports as position unavailable. */
export interface Location {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}

export class LocationServiceDisabledException extends Error {
  constructor() {
    super('The location service on the device is disabled.');
    this.name = 'LocationServiceDisabledException';
  }
}

export class PermissionDeniedException extends Error {
  constructor(message = 'User denied permissions to access the device\'s location.') {
    super(message);
    this.name = 'PermissionDeniedException';
  }
}

/** The device found no position within the time it was given. */
export class LocationTimeoutException extends Error {
  constructor() {
    super('Timeout: no position was found in time.');
    this.name = 'TimeoutException';
  }
}
