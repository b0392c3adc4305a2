export abstract class LocationEvent {}

/** Sent once when the location picker opens. */
export class CheckLocationPermissionEvent extends LocationEvent {
  override toString(): string {
    return 'CheckLocationPermissionEvent';
  }
}
