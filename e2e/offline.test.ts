// The installed app opens without a network once it has been loaded.
import { expect, test } from './fixtures.ts';
import { userField } from './shellHelpers.ts';

// Service workers are allowed so that the page can be visited once online, cut off and reloaded,
// with the login field and logo then appearing offline.
test.use({ serviceWorkers: 'allow' });

test('after one visit the login screen opens offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(userField(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // ready resolves once a worker is active, which can be before it controls this page; in that
    // case the first controllerchange is awaited.
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(userField(page)).toBeVisible();
  const logo = page.getByRole('img', { name: 'Mervik' });
  await expect(logo).toBeVisible();
  // complete is also true for an image that failed to load, so the natural width above zero is
  // what proves the logo arrived.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
