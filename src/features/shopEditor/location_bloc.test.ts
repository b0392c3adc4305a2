/*
 * Checks that the holder records the events it is given without changing its state, and that
 * closing it makes add do nothing.
 */
import { describe, expect, it } from 'vitest';
import { LocationBloc } from './location_bloc.ts';
import { CheckLocationPermissionEvent } from './location_event.ts';
import { LocationInitial } from './location_state.ts';

describe('LocationBloc', () => {
  it('starts in LocationInitial and stays there after the permission check', () => {
    const bloc = new LocationBloc();
    const first = bloc.state;
    expect(first).toBeInstanceOf(LocationInitial);
    bloc.add(new CheckLocationPermissionEvent());
    // toBe asks for the very same object, so a new but equal LocationInitial would fail.
    expect(bloc.state).toBe(first);
    expect(bloc.events.map(String)).toEqual(['CheckLocationPermissionEvent']);
  });

  it('takes no events once closed', () => {
    const bloc = new LocationBloc();
    bloc.close();
    bloc.add(new CheckLocationPermissionEvent());
    expect(bloc.events).toEqual([]);
  });
});
