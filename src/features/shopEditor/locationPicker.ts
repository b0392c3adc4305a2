import { createElement } from 'react';
import type { DevicePosition } from '../../session/Props.ts';
import type { AppServices } from '../../ui/appServices.ts';
import { PageRefused } from '../../ui/subPage.ts';
import { LocationBloc } from './location_bloc.ts';

/** Opens the location picker over the whole app at a shop's "lat" and "lng" texts; the saved position, or undefined. */
export async function openLocationPicker(services: Pick<AppServices, 'pages' | 'showMessage'>, lat: string, lng: string): Promise<DevicePosition | undefined> {
  let page: typeof import('./LocationMapPage.tsx');
  try {
    // The map library loads with the picker, not with the shop list.
    page = await import('./LocationMapPage.tsx');
  } catch (e) {
    console.error('The location picker could not be loaded:', e);
    services.showMessage('Could not connect to the server!');
    return undefined;
  }
  const bloc = new LocationBloc();
  try {
    return await services.pages.openRootPage<DevicePosition>((close) => createElement(page.LocationMapPage, { lat, lng, bloc, close }));
  } catch (e) {
    // another page was coming in: this tap opened nothing, and changes nothing
    if (e instanceof PageRefused) return undefined;
    throw e;
  }
}
