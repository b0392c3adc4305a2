export abstract class LocationState {}

/** The location holder's first and only state. */
export class LocationInitial extends LocationState {}
