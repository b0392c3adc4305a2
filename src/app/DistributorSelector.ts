// The distributor list's state: grouping by region, the choice, and leaving.
import { isJsonObject } from '../server/records.ts';
import { textOf } from '../server/values.ts';
import { StateObject } from '../ui/stateObject.ts';
import { Props } from '../session/Props.ts';
import { LOGOUT_QUESTION, NO_CONNECTION_MESSAGE, type Shell } from './shell.ts';

export interface DistributorPair {
  shortName: string;
  fullName: string;
}

/** Regions in order of first appearance, each with its distributors in list order. */
export function groupByRegion(records: readonly unknown[]): Map<string, DistributorPair[]> {
  const groups = new Map<string, DistributorPair[]>();
  for (const record of records) {
    const r = isJsonObject(record) ? record : {};
    const region = textOf(r['region']);
    let group = groups.get(region);
    if (!group) {
      group = [];
      groups.set(region, group);
    }
    group.push({ shortName: textOf(r['dist_fname']), fullName: textOf(r['dist_full_name']) });
  }
  return groups;
}

export const CHOICE_DELAY_MS = 500;

export class DistributorSelector extends StateObject {
  busy = false;

  constructor(private readonly shell: Shell) {
    super();
  }

  async chooseDistributor(shortName: string, fullName: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Props.distFname = shortName;
    Props.distFullName = fullName;
    try {
      await new Promise((resolve) => setTimeout(resolve, CHOICE_DELAY_MS));
      await this.shell.openHome();
    } catch {
      // Home's code could not be loaded: say so; the list is ready for another tap.
      this.shell.showMessage(NO_CONNECTION_MESSAGE);
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  /** The back action: asks before logging out; never closes the list itself. */
  async quit(): Promise<void> {
    if (await this.shell.confirm(LOGOUT_QUESTION)) await this.shell.newLogin();
  }

  openFinder(): void {
    void this.shell.openDistributorFinder();
  }
}
