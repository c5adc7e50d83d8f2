import {
  LocationServiceDisabledException,
  LocationTimeoutException,
  PermissionDeniedException,
  type Location,
  type LocationPermission,
  type Position,
} from './index';

// navigator.geolocation. A browser has no "is the location service on" call:
// POSITION_UNAVAILABLE is how it says the device cannot locate itself, so that
// is what "off" means here.

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

function locate(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new LocationServiceDisabledException());
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

function mapError(e: unknown): Error {
  const code = (e as GeolocationPositionError | undefined)?.code;
  if (code === PERMISSION_DENIED) return new PermissionDeniedException();
  if (code === POSITION_UNAVAILABLE) return new LocationServiceDisabledException();
  if (code === 3) return new LocationTimeoutException();
  return e instanceof Error ? e : new Error(String(e));
}

async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    if (!navigator.permissions?.query) return undefined;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

function fromState(s: PermissionState | undefined): LocationPermission {
  switch (s) {
    case 'granted':
      return 'whileInUse';
    // A browser does not ask again once the user said no.
    case 'denied':
      return 'deniedForever';
    case 'prompt':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

export class BrowserLocation implements Location {
  constructor(
    private readonly positionTimeoutMs = 30_000,
    private readonly probeTimeoutMs = 10_000,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!geolocation()) return false;
    const permission = await queryPermission();
    // A position the page may never read is, to the page, a location that is off.
    if (permission === 'denied') return false;
    // Without a permission a probe would prompt the user; the request comes later.
    if (permission !== 'granted') return true;
    try {
      await locate({ enableHighAccuracy: false, maximumAge: 60_000, timeout: this.probeTimeoutMs });
      return true;
    } catch (e) {
      return (e as GeolocationPositionError | undefined)?.code !== POSITION_UNAVAILABLE;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!geolocation()) return 'denied';
    return fromState(await queryPermission());
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!geolocation()) return 'denied';
    const before = await queryPermission();
    if (before === 'granted' || before === 'denied') return fromState(before);
    try {
      // Asking for a position is how a page asks for the permission.
      await locate({ enableHighAccuracy: false, maximumAge: 60_000, timeout: this.probeTimeoutMs });
      return 'whileInUse';
    } catch (e) {
      if ((e as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED) return 'deniedForever';
      // The user allowed it; the device just had no fix.
      return fromState((await queryPermission()) ?? 'granted');
    }
  }

  async getCurrentPosition(): Promise<Position> {
    try {
      const p = await locate({ enableHighAccuracy: true, maximumAge: 0, timeout: this.positionTimeoutMs });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (e) {
      throw mapError(e);
    }
  }
}
