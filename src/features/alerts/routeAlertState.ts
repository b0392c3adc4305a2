// The route alerts preview: fixed sample rows and a filter whose choice does not filter yet.
import { StateObject } from '../../ui/stateObject.ts';

export const FILTER_TYPES = ['Early closed', 'Late openings', 'Shortages', 'Route deviations'] as const;

export type BadgeColor = 'teal' | 'redAccent' | 'deepOrange' | 'green';

export interface AlertRow {
  time: string;
  route: string;
  vehicle: string;
  badge: string;
  badgeColor: BadgeColor;
  /** "View more" opens the route deviation dialog */
  opensDeviation: boolean;
}

export const ALERT_ROWS: readonly AlertRow[] = [
  { time: '01.34', route: 'MONDAY-MATALE-DAMBULLA', vehicle: 'VEHICLE ONE', badge: 'early closed', badgeColor: 'teal', opensDeviation: false },
  { time: '10.42', route: 'MONDAY-MATALE-KANDY', vehicle: 'VEHICLE TWO', badge: 'route deviations', badgeColor: 'redAccent', opensDeviation: true },
  { time: '09.25', route: 'MONDAY-MATALE-KANDY', vehicle: 'VEHICLE TWO', badge: 'shortage alert', badgeColor: 'deepOrange', opensDeviation: false },
  { time: '09.08', route: 'MONDAY-MATALE-DAMBULLA', vehicle: 'VEHICLE ONE', badge: 'route deviations', badgeColor: 'redAccent', opensDeviation: false },
  { time: '09.03', route: 'MONDAY-MATALE-KANDY', vehicle: 'VEHICLE TWO', badge: 'late openings', badgeColor: 'green', opensDeviation: false },
];

/** The header's count: a fixed text, not a count of the rows. */
export const ALERT_COUNT = '2';

export class RouteAlertState extends StateObject {
  selectedType: string = 'Route deviations';
  deviationOpen = false;

  selectType(type: string): void {
    this.selectedType = type;
    this.notify();
  }

  viewMore(row: AlertRow): void {
    if (!row.opensDeviation) return;
    this.deviationOpen = true;
    this.notify();
  }

  closeDeviation(): void {
    this.deviationOpen = false;
    this.notify();
  }

  /** Not wired to anything yet. */
  clearAlerts(): void {}
}
