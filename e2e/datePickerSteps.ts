// Answering the report screens' date picker in browser tests.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Opens the picker by the button named `opener`, taps `day` (its accessible name, e.g.
 * "Friday, March 1") and Done, or Cancel when no day is given; waits until the dialog has gone.
 */
export async function pickDay(page: Page, opener: string, day: string | undefined): Promise<void> {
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
