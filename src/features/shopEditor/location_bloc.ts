// The location picker's holder. It takes events and publishes states, but no event changes its
// state: the page looks the same in every state.
import type { LocationEvent } from './location_event.ts';
import { LocationInitial, type LocationState } from './location_state.ts';

export class LocationBloc {
  private current: LocationState;
  private closed = false;
  private readonly received: LocationEvent[] = [];

  constructor(initial: LocationState = new LocationInitial()) {
    this.current = initial;
  }

  get state(): LocationState {
    return this.current;
  }

  /** The events taken so far, in order. */
  get events(): readonly LocationEvent[] {
    return this.received;
  }

  add(event: LocationEvent): void {
    if (this.closed) return;
    this.received.push(event);
    this.current = this.mapEventToState(event, this.current);
  }

  /** Every event leaves the state as it is. */
  mapEventToState(_event: LocationEvent, state: LocationState): LocationState {
    return state;
  }

  close(): void {
    this.closed = true;
  }
}
