// The date picker as a user works it in the browser tests.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Picks `day` (its accessible name, e.g. "Friday, March 1") in the calendar opened by `opener`
 * and confirms, or cancels when no day is given.
 */
export async function pickInCalendar(page: Page, day: string | undefined, opener = 'Select date'): Promise<void> {
  const dialog = page.locator('ion-modal.date-picker-dialog');
  await page.getByRole('button', { name: opener }).click();
  // Until it is ready the calendar may still scroll to its month under the pointer.
  await expect(dialog.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  if (day) {
    const button = dialog.getByRole('button', { name: day, exact: true });
    // The calendar snaps sideways between months, and a locator click may scroll it a little
    // first (landing on the next month): tap where the day is shown instead.
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(button).toHaveAttribute('aria-selected', 'true');
  }
  await dialog.getByRole('button', { name: day === undefined ? 'Cancel' : 'Done' }).click();
  await expect(dialog).toBeHidden();
}
