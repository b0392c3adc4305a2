// Placeholder until the route map is built: the opening contract only.

/** Opens the route map of a vehicle's day in Home's section area; settles when it has closed. */
export async function openRouteMap(_vehicle: string, _date: string): Promise<void> {}
