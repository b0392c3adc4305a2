// Every fault of a reply, on the login screen and the Stock and Load sections: the failed state
// as the screen defines it, no uncaught error, and the app still usable afterwards.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { choose, FAULT_GROUPS, groupName, playFaults, reopen, signInWithClock, watchPageErrors } from './faultKinds.ts';
import { drawerSettled, homeTitle, logIn, openApp } from './shellHelpers.ts';

/**
 * Category headers and items come mixed in one flat list and are told apart by type.
 */
interface CategoryReply {
  j_items: { type: string; cat_name?: string; item_name?: string }[];
}

const list = (page: Page, name: 'Stock' | 'Load') => page.getByRole('list', { name });

/** The list shows the reply's first category header. */
async function listShows(page: Page, name: 'Stock' | 'Load', reply: CategoryReply): Promise<void> {
  // The first "cat" row of the reply is compared with the first row on screen, so the check needs
  // a list that starts with a category header. A reply without one fails here with a TypeError.
  const first = reply.j_items.find((r) => r.type === 'cat')!;
  await expect(list(page, name).getByRole('listitem').first()).toHaveText(first.cat_name!);
}

/**
 * The list must be there and have no rows, and no progress indicator may be left: a list that is
 * still loading is empty too and must not pass as the failed state.
 */
async function listEmpty(page: Page, name: 'Stock' | 'Load'): Promise<void> {
  await expect(list(page, name)).toBeVisible();
  await expect(list(page, name).getByRole('listitem')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

for (const endpoint of ['LoginMervikPro', 'GetMervikProVersion'] as const) {
  for (const kinds of FAULT_GROUPS) test(`login: faults of ${endpoint} (${groupName(kinds)}) are "Could not connect to the server!", and the login still works`, async ({ page, server }) => {
    const errors = watchPageErrors(page);
    server.passThrough();
    await page.clock.install({ time: new Date('2024-03-05T10:00:00+05:30') });
    await openApp(page);
    const toast = page.locator('ion-toast:not([data-seen])');
    await playFaults(page, server, {
      endpoint,
      trigger: async () => {
        // the message bars of earlier tries may still be on screen
        await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-seen', '')));
        await logIn(page, 'demo', 'demo123');
      },
      // the version request is awaited with the form as it was
      waiting: endpoint === 'LoginMervikPro' ? page.getByText('Please Wait..!') : page.getByRole('button', { name: 'Login' }),
      failed: async () => {
        await expect(toast).toHaveCount(1);
        expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe('Could not connect to the server!');
        await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      },
      shown: async () => {
        await expect(homeTitle(page)).toBeVisible();
        await drawerSettled(page, true);
      },
    }, kinds);
    if (!kinds.includes('a reply after 10 s')) {
      // the group ended on a fault: the next try, answered as usual, still logs in
      await logIn(page, 'demo', 'demo123');
      await expect(homeTitle(page)).toBeVisible();
      await drawerSettled(page, true);
    }
    await choose(page, 'Stock');
    await expect(list(page, 'Stock').getByRole('listitem').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const [entry, endpoint, other] of [
  ['Stock', 'GetStockMervikPro', 'Load'],
  ['Load', 'GetLoadMervikPro', 'Stock'],
] as const) {
  for (const kinds of FAULT_GROUPS) test(`${entry}: faults of ${endpoint} (${groupName(kinds)}) are an empty list without a message, and another section still opens`, async ({ page, server }) => {
    const errors = watchPageErrors(page);
    await signInWithClock(page, server);
    await playFaults<CategoryReply>(page, server, {
      endpoint,
      trigger: () => reopen(page, entry, other),
      waiting: page.getByRole('progressbar', { name: 'Loading' }),
      failed: () => listEmpty(page, entry),
      shown: (reply) => listShows(page, entry, reply),
    }, kinds);
    await choose(page, other);
    await expect(list(page, other).getByRole('listitem').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
