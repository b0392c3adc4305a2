/*
 * Checks the alert state without rendering: the starting filter, a changed one, and which row
 * opens the dialog.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_ROWS, RouteAlertState } from './routeAlertState.ts';

describe('route alerts', () => {
  it('starts on "Route deviations"; a choice is kept', () => {
    const state = new RouteAlertState();
    expect(state.selectedType).toBe('Route deviations');
    state.selectType('Shortages');
    expect(state.selectedType).toBe('Shortages');
  });

  it('only the second row opens the route deviation dialog', () => {
    const state = new RouteAlertState();
    ALERT_ROWS.forEach((row, i) => {
      state.viewMore(row);
      expect([i, state.deviationOpen]).toEqual([i, i === 1]);
      // Closing after each row stops row 1's open dialog from counting for rows 2 to 4.
      state.closeDeviation();
    });
  });
});
