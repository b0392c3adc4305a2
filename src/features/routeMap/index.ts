import { createElement } from 'react';
import { onePageAtATime, type SubPages } from '../../ui/subPage.ts';
import { RouteMap } from './RouteMap.tsx';

/**
 * Opens the route map of a vehicle's day in Home's section area; settles when it has closed. A
 * double tap opens one map.
 */
export const openRouteMap: (pages: SubPages, vehicle: string, date: string) => Promise<void> = onePageAtATime(async (pages: SubPages, vehicle: string, date: string) => {
  await pages.openSubPage<boolean>((close) => createElement(RouteMap, { vehicle, date, close }));
});
