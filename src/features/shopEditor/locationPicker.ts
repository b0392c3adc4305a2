// Placeholder until the location picker is built: the opening contract only.
import type { DevicePosition } from '../../session/Props.ts';

/** Opens the location picker over the whole app at a shop's "lat" and "lng" texts; the saved position, or undefined. */
export async function openLocationPicker(_lat: string, _lng: string): Promise<DevicePosition | undefined> {
  return undefined;
}
