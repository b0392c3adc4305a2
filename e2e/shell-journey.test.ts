// Against the demo server itself, as a user walks it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { amberBand, drawer, drawerSettled, homeTitle, logIn, openApp, rememberBox, titleBar, userField, passwordField } from './shellHelpers.ts';

interface LoginReplyBody {
  status: string;
  name: string;
  previledge: string;
  distributors: { dist_fname: string; dist_full_name: string; region: string }[];
}

/**
 * The wait for the reply is set up before the form is sent, because waitForResponse sees just the
 * responses that arrive after it is called. The promise is awaited last and its JSON is cast to
 * LoginReplyBody without a check of its shape, so a missing field shows up in the assertions that
 * use it.
 */
async function logInAndRead(page: Page, user: string, pass: string): Promise<LoginReplyBody> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/LoginMervikPro'));
  await logIn(page, user, pass);
  return (await (await reply).json()) as LoginReplyBody;
}

test('demo goes straight to Home; manager chooses among three; both log out again', async ({ page, server }) => {
  server.passThrough();
  await openApp(page);

  // a wrong password is refused with the server's own words
  const refused = await logInAndRead(page, 'demo', 'wrong');
  await expect(page.getByText(refused.status, { exact: true })).toBeVisible();

  await expect(rememberBox(page)).not.toBeChecked();
  // A click toggles the box, so its unchecked state is awaited first. The refused login before it
  // must not have ticked it.
  await rememberBox(page).click();
  const demo = await logInAndRead(page, 'demo', 'demo123');
  expect(demo.distributors).toHaveLength(1);
  await expect(amberBand(page)).toHaveText(demo.distributors[0]!.dist_full_name);
  await expect(homeTitle(page)).toHaveText('Sales');
  await expect(drawer(page).getByText(demo.name)).toBeVisible();
  await drawerSettled(page, true);
  await drawer(page).getByText('Find Distributor').click();
  await expect(homeTitle(page)).toHaveText('Distributor Finder');
  await drawerSettled(page, false);

  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // the new login screen reads the remembered login again
  await expect(userField(page)).toHaveValue('demo');
  await expect(passwordField(page)).toHaveValue('demo123');

  const manager = await logInAndRead(page, 'manager', 'manager123');
  expect(manager.distributors).toHaveLength(3);
  await expect(titleBar(page, 'Distributors')).toBeVisible();
  // The Set drops repeated regions, so three distributors in two regions give two headings to look
  // for.
  const regions = [...new Set(manager.distributors.map((d) => d.region))];
  for (const region of regions) await expect(page.getByRole('heading', { name: region, exact: true })).toBeVisible();

  const second = manager.distributors[1]!;
  // The pattern accepts any number before the name, and its anchors keep out buttons that merely
  // contain the name.
  await page.getByRole('button', { name: new RegExp(`^\\d+\\. ${second.dist_full_name}$`) }).click();
  await expect(amberBand(page)).toHaveText(second.dist_full_name);
  await drawerSettled(page, true);
  await page.goBack(); // closes the drawer
  await drawerSettled(page, false);
  await page.goBack(); // back to the list
  await expect(titleBar(page, 'Distributors')).toBeVisible();

  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // The box was not touched after the demo login, yet the field now holds the manager's name: the
  // later login has replaced the remembered one.
  await expect(userField(page)).toHaveValue('manager');
});
