// The Load section against scripted replies: the date bar and picker, the boxes and their
// colours, replaced requests and failures.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { chooseSection } from './salesSteps.ts';
import { pickInCalendar } from './calendar.ts';
import { background, held, LIGHT_ORANGE, listRows, listShown, openSection, WHITE } from './stockSteps.ts';
import { expectAccessible } from './axe.ts';
import { pageAtRest } from './settled.ts';

/**
 * The values are spread last and bring the box figures, keyed by the names listed in `stk_types`
 * plus `grn`. The key of a stock type must therefore match its name there letter for letter.
 */
const item = (prcode: string, item_name: string, values: Record<string, unknown>) => ({ type: 'item', prcode, item_name, ...values });

/**
 * The rows cover one case apiece: a heading, a card with load, a card whose figures are all zero,
 * a row of a type that is not drawn, and a card with figures that are not whole numbers ("n/a" and
 * "1.5"). Several tests reply with this object, so a changed row has to be carried into the
 * expected texts and colours below.
 */
const LOAD = {
  stk_types: ['Sold', 'Returned'],
  j_items: [
    { type: 'cat', cat_name: 'Biscuits' },
    item('B101', 'Cream Crackers 190g', { grn: '3', Sold: '5', Returned: '0' }),
    item('B102', 'Marie Biscuits 100g', { grn: '0', Sold: '0', Returned: '0' }),
    { type: 'other', cat_name: 'Skipped' },
    item('B103', 'Lemon Puff 200g', { grn: 'n/a', Sold: '4', Returned: '1.5' }),
  ],
};

/**
 * The filter matches part of the card's text, so a code must not occur inside another card's code
 * or name.
 */
const card = (page: Page, code: string) => page.locator('.item-card').filter({ hasText: code });
const boxes = (page: Page, code: string) => card(page, code).locator('.load-box');

/**
 * Written exactly as `getComputedStyle` reports a colour, because the tests compare the strings.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';
const PLAIN = 'rgb(0, 0, 0)';

test("today's date in the bar and in the request; the boxes coloured by value; the light-orange card without load", async ({ page, server }) => {
  // The reply stays back until `release`, which keeps the loading state on the page long enough to
  // check the date bar and the progress indicator.
  const reply = held();
  server.on('GetLoadMervikPro', async () => {
    await reply.promise;
    return { json: LOAD };
  });
  await openSection(page, server, 'Load');
  await expect(page.locator('.date-bar')).toHaveText('Date : 05/03/2024');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const [request] = await server.waitFor('GetLoadMervikPro');
  // Compares the raw body, so the order of the keys and the absence of spaces count as well as the
  // values.
  expect(request!.text).toBe('{"owner":"mervik","dist_fname":"kandy01","seldate":"05/03/2024"}');
  reply.release();
  await listShown(page, 'Load');

  // An array here checks the number and order of the rows too. "Skipped" must be missing, and B102
  // must show its name without boxes, since its three figures are zero.
  await expect(listRows(page, 'Load')).toHaveText([
    'Biscuits',
    'B101Cream Crackers 190gGRN : 3Sold : 5Returned : 0',
    'B102Marie Biscuits 100g',
    'B103Lemon Puff 200gGRN : n/aSold : 4Returned : 1.5',
  ]);
  // `evaluateAll` reads once without retrying, so the rows have to be on the page already. The
  // colours come in box order, GRN first: for B101 the figures 3, 5 and 0 give green, green and
  // red.
  const colours = (code: string) => boxes(page, code).locator('.load-box-value').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  expect(await colours('B101')).toEqual([GREEN, GREEN, RED]);
  // A value that is not a whole number keeps the ordinary text colour.
  expect(await colours('B103')).toEqual([PLAIN, GREEN, PLAIN]);
  await expect(boxes(page, 'B101').first().locator('.load-box-label')).toHaveCSS('color', 'rgb(21, 101, 192)');
  expect(await background(card(page, 'B102'))).toBe(LIGHT_ORANGE);
  expect(await background(card(page, 'B101'))).toBe(WHITE);
  // A tap opens nothing.
  await card(page, 'B101').click();
  // A count of 0 is true at once, so the page must settle first or a dialog that opens late would
  // go unnoticed.
  await pageAtRest(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("at 02:00 on the 1st in Colombo it is the 1st, though it is still February's last day in UTC", async ({ page, server }) => {
  server.on('GetLoadMervikPro', { json: LOAD });
  // 02:00 at +05:30 is 20:30 UTC on 29 February, so a date taken from UTC would read 29/02/2024.
  await openSection(page, server, 'Load', '2024-03-01T02:00:00+05:30');
  await expect(page.locator('.date-bar')).toHaveText('Date : 01/03/2024');
  const [request] = await server.waitFor('GetLoadMervikPro');
  expect(request!.body.seldate).toBe('01/03/2024');
});

test('the picker: cancel sends nothing, today right after start sends again, the same day once more sends nothing', async ({ page, server }) => {
  server.on('GetLoadMervikPro', { json: LOAD });
  await openSection(page, server, 'Load');
  await listShown(page, 'Load');

  await pickInCalendar(page, undefined);
  await pickInCalendar(page, 'Today, Tuesday, March 5');
  // The cancelled pick must not count: the second request belongs to the pick of today, although
  // the bar already shows that date.
  await server.waitFor('GetLoadMervikPro', 2);
  await pickInCalendar(page, 'Today, Tuesday, March 5');
  await pickInCalendar(page, 'Friday, March 1');
  await server.waitFor('GetLoadMervikPro', 3);
  await expect(page.locator('.date-bar')).toHaveText('Date : 01/03/2024');
  await listShown(page, 'Load');
  // The whole list is the proof that nothing else was sent. A request from the cancelled picker or
  // from the repeated pick of today would add a fourth entry.
  expect(server.requests('GetLoadMervikPro').map((r) => r.body.seldate)).toEqual(['05/03/2024', '05/03/2024', '01/03/2024']);
});

test('a new date while a request is pending: the list shows the new date only, and a progress indicator until then', async ({ page, server }) => {
  const first = held();
  const second = held();
  server.on('GetLoadMervikPro', async (req) => {
    // The gate is chosen by the requested date, not by the order of arrival, so the test decides
    // which reply comes first.
    if (req.body.seldate === '05/03/2024') {
      await first.promise;
      return { json: { stk_types: ['Sold'], j_items: [item('OLD1', 'Reply For Today', { grn: '1', Sold: '1' })] } };
    }
    await second.promise;
    return { json: { stk_types: ['Sold'], j_items: [item('NEW1', 'Reply For The 1st', { grn: '2', Sold: '1' })] } };
  });
  await openSection(page, server, 'Load');
  await server.waitFor('GetLoadMervikPro');
  await pickInCalendar(page, 'Friday, March 1');
  await server.waitFor('GetLoadMervikPro', 2);
  // The replaced request is answered first, while the newer one still waits; a list that took
  // whatever arrives would show OLD1 now.
  first.release();
  // the first reply has reached the app; the second is still held
  await server.delivered('GetLoadMervikPro', 1);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Reply For Today')).toHaveCount(0);
  second.release();
  await expect(page.getByText('Reply For The 1st')).toBeVisible();
  // Checked again after the new reply, in case both lists were joined.
  await expect(page.getByText('Reply For Today')).toHaveCount(0);
});

test('a failure shows an empty list without a message; the date bar stays usable and another date tries again', async ({ page, server }) => {
  // The first request gets the 500 and later ones get LOAD.
  server.once('GetLoadMervikPro', { status: 500, raw: 'oops' }).on('GetLoadMervikPro', { json: LOAD });
  await openSection(page, server, 'Load');
  await listShown(page, 'Load');
  await expect(listRows(page, 'Load')).toHaveCount(0);
  await expect(page.getByText(/error/i)).toHaveCount(0);
  await pickInCalendar(page, 'Monday, March 4');
  await expect(card(page, 'B101')).toBeVisible();
  // Two requests in all: the failed date is not asked for again by itself, and the second goes out
  // for the newly picked day.
  expect(server.requests('GetLoadMervikPro').map((r) => r.body.seldate)).toEqual(['05/03/2024', '04/03/2024']);
});

test('choosing the section again starts afresh at today', async ({ page, server }) => {
  server.on('GetLoadMervikPro', { json: LOAD });
  await openSection(page, server, 'Load');
  await listShown(page, 'Load');
  await pickInCalendar(page, 'Friday, March 1');
  await expect(page.locator('.date-bar')).toHaveText('Date : 01/03/2024');
  // Leaving for another section and coming back must drop the picked 1 March, so the third request
  // asks for 5 March again.
  await chooseSection(page, 'Stock');
  await chooseSection(page, 'Load');
  await expect(page.locator('.date-bar')).toHaveText('Date : 05/03/2024');
  await server.waitFor('GetLoadMervikPro', 3);
  expect(server.requests('GetLoadMervikPro').map((r) => r.body.seldate)).toEqual(['05/03/2024', '01/03/2024', '05/03/2024']);
});

test('the date bar and the list pass an accessibility check', async ({ page, server }) => {
  server.on('GetLoadMervikPro', { json: LOAD });
  await openSection(page, server, 'Load');
  await listShown(page, 'Load');
  // The check is limited to the section's own screen, so the shell around it does not decide the
  // result.
  await expectAccessible(page, { include: ['.load-screen'], strict: true });
});
