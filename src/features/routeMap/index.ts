import { createElement } from 'react';
import { openSubPage } from '../../ui/subPage.ts';
import { RouteMap } from './RouteMap.tsx';

/** Opens the route map of a vehicle's day in Home's section area; settles when it has closed. */
export async function openRouteMap(vehicle: string, date: string): Promise<void> {
  await openSubPage<boolean>((close) => createElement(RouteMap, { vehicle, date, close }));
}
