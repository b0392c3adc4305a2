// The shop list against the demo server with Chromium's fake camera playing a shop board's QR
// code: the scanner finds the shop, then its sales history, its editor and its location picker,
// and Home's back action works again at the end.
import { makeDataset, qrTextOf } from '../demo-server/dataset.ts';
import { useFakeCamera } from './camera.ts';
import { expect, test } from './fixtures.ts';
import { cameraTracks, recordCameraStreams, statusBar, stayOffline } from './deviceSteps.ts';
import { drawer, drawerSettled, logIn, openApp } from './shellHelpers.ts';
import { card, foundCard, holdOn } from './shopsSteps.ts';

const data = makeDataset();
const dist = data.distributors.find((d) => d.fname === data.accounts.find((a) => a.user === 'demo')!.distributors[0]!.dist_fname)!;
// A placed shop near the top of the list, so that its card is drawn without scrolling.
const target = dist.shops.slice(1, 8).find((s) => s.lat !== 0 && s.lng !== 0)!;

useFakeCamera(test, qrTextOf(target.code));

test('demo: a scanned shop, its sales history, its editor and a new location, then Home\'s back action', async ({ page, server, consoleLines }) => {
  server.passThrough();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const outside = await stayOffline(page);
  await recordCameraStreams(page);
  await page.clock.install(); // the long press is held on it
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText('Shops', { exact: true }).click();
  await drawerSettled(page, false);
  await expect(card(page, target.name)).toBeVisible();

  // The QR button: the camera reads the board, the shop comes up highlighted.
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
  await statusBar(page).click();
  await expect(foundCard(page).locator('.shop-name')).toHaveText(target.name);
  expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });

  // Its sales history in the section area.
  await foundCard(page).locator('.shop-name').click();
  const history = page.locator('.page-frame').filter({ hasText: target.name });
  await expect(history).toBeVisible();
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);

  // Its editor, then the picker: Reset flies to the shop, Save hands the position back.
  await holdOn(page, card(page, target.name).locator('.shop-card-first'), 800);
  await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('.shop-editor');
  const location = editor.getByRole('textbox', { name: 'Location' });
  await expect(location).toHaveValue(`${target.lat}#${target.lng}`);
  await editor.getByRole('button', { name: 'Change location' }).click();
  await expect(page.getByRole('heading', { name: 'Change shop location' })).toBeVisible();
  expect(consoleLines).toContain(`widget.lat ${target.lat}`);
  const idle = () => consoleLines.filter((l) => l === 'IDLE').length;
  const before = idle();
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect.poll(idle, { timeout: 15_000 }).toBeGreaterThan(before);
  await page.getByRole('button', { name: 'Save new location' }).click();
  await expect(page.locator('.location-map')).toHaveCount(0);
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('newPosition: '))).toHaveLength(1);
  expect(consoleLines.find((l) => l.startsWith('newPosition: '))).toBe(`newPosition: Latitude: ${target.lat}, Longitude: ${target.lng}`);
  // nothing of it is kept on the page
  await expect(location).toHaveValue(`${target.lat}#${target.lng}`);
  await editor.getByRole('button', { name: 'Close' }).click();
  await expect(editor).toHaveCount(0);

  // Every page closed: Home's back action asks to leave again.
  await page.goBack();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Do you want to exit?');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(foundCard(page)).toBeVisible();
  expect(outside).toEqual([]);
  expect(pageErrors).toEqual([]);
});
