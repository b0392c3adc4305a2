// The app-wide values of the current login; one per process, overwritten by the next login.

export type KeyValue = Record<string, unknown>;

export interface DevicePosition {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

export interface CameraPosition {
  target: { latitude: number; longitude: number };
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A position with only a place and a time: accuracy, altitude, heading and speeds 0, not mocked. */
export function devicePositionAt(latitude: number, longitude: number, timestamp: number): DevicePosition {
  return { latitude, longitude, timestamp, accuracy: 0, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0, isMocked: false };
}

export const DEFAULT_LATITUDE = 7.466767275926931;
export const DEFAULT_LONGITUDE = 80.62368369806124;

export class Props {
  static owner: string | undefined;
  static userName: string | undefined;
  static privilege: string | undefined;
  static distributors: KeyValue[] | undefined;
  static appVersion: string | undefined;
  static distFname: string | undefined;
  static distFullName: string | undefined;
  static title: string | undefined;
  static subPageOpen = false;
  /** The server's current version text, from the login's version request. */
  static serverVersion: string | undefined;

  private static position: DevicePosition | undefined;
  private static cameraPosition: CameraPosition | undefined;

  static get currentPosition(): DevicePosition {
    Props.position ??= devicePositionAt(DEFAULT_LATITUDE, DEFAULT_LONGITUDE, Date.now());
    return Props.position;
  }

  static set currentPosition(value: DevicePosition) {
    Props.position = value;
  }

  static get currentCameraPosition(): CameraPosition {
    Props.cameraPosition ??= {
      target: { latitude: DEFAULT_LATITUDE, longitude: DEFAULT_LONGITUDE },
      zoom: 10,
      bearing: 0,
      tilt: 0,
    };
    return Props.cameraPosition;
  }

  static set currentCameraPosition(value: CameraPosition) {
    Props.cameraPosition = value;
  }
}
