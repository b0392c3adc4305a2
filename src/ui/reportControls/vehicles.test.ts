/*
 * Runs each reply list through both default rules and all three bar variants, so one table row
 * shows how they differ for the same input. The defaults look at the list as received, while
 * "withAll" and "shopWise" work on a derived list without its first "Warehouse". The default can
 * therefore be a name that has no button.
 */
import { describe, expect, it } from 'vitest';
import { allOrOnlyVehicle, firstVehicle, vehicleBarContent } from './vehicles.ts';

type Case = {
  name: string;
  list: unknown[];
  /** default of the daily sales screen, starting from "" */
  first: string;
  /** default of the range screens, starting from "" */
  allOrOnly: string;
  asSent: string[];
  withAll: string[];
  /**
   * The text 'serverError' stands for the error result, which has no list of names.
   */
  shopWise: string[] | 'serverError';
};

/**
 * In the first case two entries arrive, so the default is "All"; with "Warehouse" removed one name
 * remains, too few for "All" to be added to the bar.
 */
const cases: Case[] = [
  {
    name: '"Warehouse" and one vehicle: "All" chosen, but the bar shows only the vehicle',
    list: ['Warehouse', 'CP-4521'],
    first: 'Warehouse',
    allOrOnly: 'All',
    asSent: ['Warehouse', 'CP-4521'],
    withAll: ['CP-4521'],
    shopWise: ['CP-4521'],
  },
  {
    name: 'one vehicle: chosen and shown alone, no "All"',
    list: ['CP-4521'],
    first: 'CP-4521',
    allOrOnly: 'CP-4521',
    asSent: ['CP-4521'],
    withAll: ['CP-4521'],
    shopWise: ['CP-4521'],
  },
  {
    name: 'three vehicles: "All" first',
    list: ['CP-4521', 'CP-7780', 'NW-1209'],
    first: 'CP-4521',
    allOrOnly: 'All',
    asSent: ['CP-4521', 'CP-7780', 'NW-1209'],
    withAll: ['All', 'CP-4521', 'CP-7780', 'NW-1209'],
    shopWise: ['All', 'CP-4521', 'CP-7780', 'NW-1209'],
  },
  {
    name: 'only "Warehouse": an empty bar',
    list: ['Warehouse'],
    first: 'Warehouse',
    allOrOnly: 'Warehouse',
    asSent: ['Warehouse'],
    withAll: [],
    shopWise: [],
  },
  {
    name: 'empty: nothing chosen; the shop-wise bar shows the server error',
    list: [],
    first: '',
    allOrOnly: '',
    asSent: [],
    withAll: [],
    shopWise: 'serverError',
  },
  {
    name: 'an "All" already sent is not added twice',
    list: ['All', 'Warehouse', 'CP-4521', 'CP-7780'],
    first: 'All',
    allOrOnly: 'All',
    asSent: ['All', 'Warehouse', 'CP-4521', 'CP-7780'],
    withAll: ['All', 'CP-4521', 'CP-7780'],
    shopWise: ['All', 'CP-4521', 'CP-7780'],
  },
];

describe('vehicle defaults and bars', () => {
  it.each(cases)('$name', (c) => {
    // Copied before the first call, so that a change made to the list in place would show in the
    // last check.
    const received = structuredClone(c.list);
    expect(firstVehicle(c.list, '')).toBe(c.first);
    expect(allOrOnlyVehicle(c.list, '')).toBe(c.allOrOnly);
    // Flattens the result to one comparable value: the names, or the kind when there are no
    // buttons.
    const names = (variant: 'asSent' | 'withAll' | 'shopWise') => {
      const content = vehicleBarContent(c.list, variant);
      return content.kind === 'buttons' ? content.names : content.kind;
    };
    expect(names('asSent')).toEqual(c.asSent);
    expect(names('withAll')).toEqual(c.withAll);
    expect(names('shopWise')).toEqual(c.shopWise);
    // Redraws show the same buttons and leave the reply's list as received.
    expect(names('withAll')).toEqual(c.withAll);
    // The derived list is built from a copy; removing "Warehouse" from the reply itself would
    // alter what the default rules and "asSent" see.
    expect(c.list).toEqual(received);
  });

  // The same array is passed on each turn, so later turns get the stored derived list. One
  // "Warehouse" goes, two entries remain, and "All" is put in front.
  it('removes only the first "Warehouse", once, however often the bar is drawn', () => {
    const list = ['Warehouse', 'Warehouse', 'CP-4521'];
    for (let i = 0; i < 3; i++) {
      expect(vehicleBarContent(list, 'withAll')).toEqual({ kind: 'buttons', names: ['All', 'Warehouse', 'CP-4521'] });
    }
  });

  // The first entry decides alone: 7 is no text, so "CP-1" stays chosen and the later "CP-4521" is
  // not tried.
  it('keeps the current choice when the first entry is no text, and draws no button for it', () => {
    expect(firstVehicle([7, 'CP-4521'], 'CP-1')).toBe('CP-1');
    expect(vehicleBarContent([7, 'CP-4521'], 'asSent')).toEqual({ kind: 'buttons', names: ['CP-4521'] });
  });
});
