import { gpsNotFoundText, locationDeniedText } from '../../app_utilities/consts/location_texts';
import { platform } from '../../platform';
import { PermissionDeniedException, type Position } from '../../platform/location';

/** The position could not be had; the text says why in the grower's words. */
export class LocationError extends Error {
  constructor(
    text: string,
    readonly cause?: unknown,
  ) {
    super(text);
    this.name = 'LocationError';
  }
  override toString(): string {
    return this.message;
  }
}

const isDegrees = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The device's current position for a risk request. It asks for no permission
 * itself (it only looks whether it was refused): reading the position is what
 * makes the browser ask. The service off,
 * a refusal, no fix in time or a position without both coordinates all fail
 * with a LocationError.
 */
export async function readDevicePosition(): Promise<Position> {
  const location = platform().location;
  let position: Position;
  try {
    if (!(await location.isLocationServiceEnabled())) {
      // A browser reports a refused position as a location that is off: say which it is.
      const refused = (await location.checkPermission()) === 'deniedForever';
      throw new LocationError(refused ? locationDeniedText : gpsNotFoundText);
    }
    position = await location.getCurrentPosition();
  } catch (e) {
    if (e instanceof LocationError) throw e;
    throw new LocationError(e instanceof PermissionDeniedException ? locationDeniedText : gpsNotFoundText, e);
  }
  if (!isDegrees(position?.latitude) || !isDegrees(position?.longitude)) throw new LocationError(gpsNotFoundText);
  return position;
}
