// The location picker's page state: the shop's stored position, the marker set, and the map
// control once the map is ready. The map's centre is the candidate position.
import { devicePositionAt, Props, type CameraPosition } from '../../session/Props.ts';
import { StateObject } from '../../ui/stateObject.ts';
import type { LocationBloc } from './location_bloc.ts';
import { CheckLocationPermissionEvent } from './location_event.ts';
import { onGlobe, storedPosition, type LatLng } from './locationRules.ts';

export const MARKER_ID = 'marker_2';

/** What the page needs of the map. */
export interface MapControl {
  animateCamera(camera: CameraPosition): void;
}

export function cameraAt(target: LatLng, zoom: number): CameraPosition {
  return { target: { latitude: target.latitude, longitude: target.longitude }, zoom, bearing: 0, tilt: 0 };
}

export class LocationMapState extends StateObject {
  /** The shop's stored position; undefined when its texts are not both decimal numbers. */
  readonly shopPosition: LatLng | undefined;
  /** Empty when the page opens; afterwards the one marker "marker_2". */
  readonly markers = new Map<string, LatLng>();
  private control: MapControl | undefined;
  private controlWaiters: ((c: MapControl) => void)[] = [];
  private opened = false;

  constructor(
    private readonly lat: string,
    lng: string,
    private readonly bloc: LocationBloc,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.shopPosition = storedPosition(lat, lng);
  }

  /** Runs once, when the page is first shown. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.bloc.add(new CheckLocationPermissionEvent());
    console.log('widget.lat ' + this.lat);
  }

  /** The map is ready: actions that waited for it go on. */
  onMapCreated(control: MapControl): void {
    this.control = control;
    for (const w of this.controlWaiters.splice(0)) w(control);
  }

  /** Every camera movement, by the user or by an animation: the app-wide positions and the marker follow. */
  _updatePosition(camera: CameraPosition): void {
    const centre = onGlobe(camera.target.latitude, camera.target.longitude);
    Props.currentCameraPosition = cameraAt(centre, 15);
    Props.currentPosition = devicePositionAt(centre.latitude, centre.longitude, this.now());
    this.markers.set(MARKER_ID, centre);
    this.notify();
  }

  /** Waits for the map, then animates it to the camera position. */
  async _goToTheCurrentPlace(camera: CameraPosition): Promise<void> {
    const control = this.control ?? (await new Promise<MapControl>((resolve) => this.controlWaiters.push(resolve)));
    control.animateCamera(camera);
  }

  get canReset(): boolean {
    return this.shopPosition !== undefined;
  }

  /** Back to the shop's stored position; a shop without one leaves the map where it is. */
  reset(): Promise<void> {
    const shop = this.shopPosition;
    if (!shop) return Promise.resolve();
    this.markers.set(MARKER_ID, shop);
    this.notify();
    return this._goToTheCurrentPlace(cameraAt(shop, 20));
  }

  dispose(): void {
    this.bloc.close();
    this.controlWaiters = [];
  }
}
