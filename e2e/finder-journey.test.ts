// The distributor finder against the demo server, with Chromium's fake camera playing the QR
// code of a shop's board.
import { makeDataset, qrTextOf } from '../demo-server/dataset.ts';
import { useFakeCamera } from './camera.ts';
import { expect, test } from './fixtures.ts';
import { cameraTracks, recordCameraStreams, scanCard, statusBar, stayOffline } from './deviceSteps.ts';
import { amberBand, drawer, drawerSettled, logIn, openApp, titleBar } from './shellHelpers.ts';

const data = makeDataset();
// A shop of the manager's second distributor, so the answer is not simply the first one.
const dist = data.distributors.find((d) => d.fname === data.accounts.find((a) => a.user === 'manager')!.distributors[1]!.dist_fname)!;
const shop = dist.shops.find((s) => s.adrs.trim() !== '' && s.contact.trim() !== '')!;

useFakeCamera(test, qrTextOf(shop.code));

test('demo: the finder over the distributor list and as a Home section name the shop\'s distributor', async ({ page, server }) => {
  server.passThrough();
  await stayOffline(page);
  await recordCameraStreams(page);
  await openApp(page);
  await logIn(page, 'manager', 'manager123');
  await expect(titleBar(page, 'Distributors')).toBeVisible();

  const readAndReturn = async () => {
    await scanCard(page).click();
    await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
    await statusBar(page).click();
  };
  const card = page.getByRole('region', { name: 'Distributor' });
  const expectCard = async () => {
    await expect(card.locator('.finder-name')).toHaveText([dist.fullName, shop.name]);
    await expect(card).toContainText(dist.region);
    await expect(card).toContainText(dist.contact);
    await expect(card).toContainText(dist.adrs);
    await expect(card).toContainText(shop.adrs);
    await expect(card).toContainText(shop.contact);
  };

  // Before any distributor is chosen.
  await page.getByRole('button', { name: 'Find distributor by QR code' }).click();
  await readAndReturn();
  await expectCard();
  expect((await server.waitFor('FindDistributorMervikPro'))[0]!.body).toEqual({ owner: data.owner, qr_code: shop.code });
  await page.goBack();
  await expect(titleBar(page, 'Distributors')).toBeVisible();

  // From Home, with a distributor chosen.
  await page.getByRole('button', { name: /^1\. / }).click();
  await expect(amberBand(page)).not.toBeEmpty();
  await drawerSettled(page, true);
  await drawer(page).getByText('Find Distributor', { exact: true }).click();
  await drawerSettled(page, false);
  await readAndReturn();
  await expectCard();
  await server.waitFor('FindDistributorMervikPro', 2);
  expect(await cameraTracks(page)).toEqual({ opened: 2, live: 0 });

  // Home's back works again once the scanner has closed: it returns to the list.
  await page.goBack();
  await expect(titleBar(page, 'Distributors')).toBeVisible();
});
