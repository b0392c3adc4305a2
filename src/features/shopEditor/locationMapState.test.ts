/*
 * Drives the picker's page state with a real holder, a clock that can be fixed and a map control
 * that records each camera position it is given. The cases call the state the way the page and the
 * map would: open, camera movements, map ready, reset. Movements write the app-wide Props, which
 * are not put back between cases, so the opening case compares with values read beforehand instead
 * of fixed ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Props, type CameraPosition } from '../../session/Props.ts';
import { LocationBloc } from './location_bloc.ts';
import { LocationInitial } from './location_state.ts';
import { cameraAt, LocationMapState, MARKER_ID, type MapControl } from './locationMapState.ts';

function recordingMap(): MapControl & { moves: CameraPosition[] } {
  const moves: CameraPosition[] = [];
  return { moves, animateCamera: (c) => void moves.push(c) };
}

function picker(lat = '6.9', lng = '79.8', now = () => 1_700_000_000_000) {
  const bloc = new LocationBloc();
  return { bloc, state: new LocationMapState(lat, lng, bloc, now) };
}

afterEach(() => vi.restoreAllMocks());

describe('LocationMapState', () => {
  it('opens with no marker, sends the permission check once, logs the latitude text, and leaves the app-wide positions alone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = { position: Props.currentPosition, camera: Props.currentCameraPosition };
    const { bloc, state } = picker(' 6.9', '79.8');
    state.open();
    // The opened flag makes this second call return before it sends the event or logs.
    state.open();
    expect(state.markers.size).toBe(0);
    expect(bloc.events.map(String)).toEqual(['CheckLocationPermissionEvent']);
    expect(bloc.state).toBeInstanceOf(LocationInitial);
    // Two blanks: one ends the label, the other belongs to the latitude text, which is logged as
    // stored and not as parsed.
    expect(log.mock.calls).toEqual([['widget.lat  6.9']]);
    expect(Props.currentPosition).toBe(before.position);
    expect(Props.currentCameraPosition).toBe(before.camera);
  });

  it('each map movement moves both app-wide positions and the marker to the centre, zoom kept at 15', () => {
    const { state } = picker('6.9', '79.8', () => 42);
    state._updatePosition(cameraAt({ latitude: 7.25, longitude: 80.5 }, 12.3));
    state._updatePosition(cameraAt({ latitude: 7.3, longitude: 80.6 }, 18));
    expect(Props.currentCameraPosition).toEqual({ target: { latitude: 7.3, longitude: 80.6 }, zoom: 15, bearing: 0, tilt: 0 });
    expect(Props.currentPosition).toEqual({
      latitude: 7.3,
      longitude: 80.6,
      timestamp: 42,
      accuracy: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
    // Both movements set the same key, so the second replaces the first and one marker is left.
    expect([...state.markers]).toEqual([[MARKER_ID, { latitude: 7.3, longitude: 80.6 }]]);
  });

  it('brings a centre past the date line back onto the globe', () => {
    const { state } = picker();
    state._updatePosition(cameraAt({ latitude: 95, longitude: 200 }, 3));
    // Latitude 95 is cut to 90, while longitude 200 goes back one turn: 200 - 360 = -160.
    expect(Props.currentCameraPosition.target).toEqual({ latitude: 90, longitude: -160 });
    expect(state.markers.get(MARKER_ID)).toEqual({ latitude: 90, longitude: -160 });
  });

  it('Reset puts the marker at the shop at once and flies there at zoom 20 as soon as the map is ready', async () => {
    const { state } = picker('6.9', '190');
    // Not awaited here: the promise stays pending until onMapCreated hands over a control, so
    // awaiting it at this point would hang.
    const flying = state.reset();
    expect(state.markers.get(MARKER_ID)).toEqual({ latitude: 6.9, longitude: -170 });
    const map = recordingMap();
    state.onMapCreated(map);
    await flying;
    expect(map.moves).toEqual([{ target: { latitude: 6.9, longitude: -170 }, zoom: 20, bearing: 0, tilt: 0 }]);
    // The control is kept from the first time, so this flight goes out without another
    // onMapCreated.
    await state.reset();
    expect(map.moves).toHaveLength(2);
  });

  it.each([
    ['', '79.8'],
    ['6.9', 'abc'],
    ['null', 'null'],
  ])('a shop stored at %j, %j cannot be reset to: the map and the marker stay', async (lat, lng) => {
    const { state } = picker(lat, lng);
    const map = recordingMap();
    // The map is ready before the reset, so an empty list of moves cannot come from a flight still
    // waiting.
    state.onMapCreated(map);
    expect(state.canReset).toBe(false);
    await state.reset();
    expect(map.moves).toEqual([]);
    expect(state.markers.size).toBe(0);
  });
});
