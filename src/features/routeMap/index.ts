import { createElement } from 'react';
import { onePageAtATime, openSubPage } from '../../ui/subPage.ts';
import { RouteMap } from './RouteMap.tsx';

/**
 * Opens the route map of a vehicle's day in Home's section area; settles when it has closed. A
 * double tap opens one map.
 */
export const openRouteMap: (vehicle: string, date: string) => Promise<void> = onePageAtATime(async (vehicle: string, date: string) => {
  await openSubPage<boolean>((close) => createElement(RouteMap, { vehicle, date, close }));
});
