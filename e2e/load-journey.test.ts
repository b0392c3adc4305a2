// The Load section against the demo server itself, as a user walks it.
import { expect, test } from './fixtures.ts';
import { pickInCalendar } from './calendar.ts';
import { askDemo, type CategoryReply, chooseFromOpenDrawer, listRows, listShown, signIn } from './stockSteps.ts';

test("viewer: chooses a distributor, sees today's load, then the 1st of the month's", async ({ page, server }) => {
  server.passThrough();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await signIn(page, 'viewer', 'viewer123');
  // The viewer has two distributors: choose the first of the list.
  await page.getByRole('button', { name: /^1\. / }).click();
  await chooseFromOpenDrawer(page, 'Load');

  const check = async (count: number, date: string) => {
    // Here count is the running total of requests, so the calls must go 1, 2 in order, each after
    // the action that sends its request.
    const requests = await server.waitFor('GetLoadMervikPro', count);
    const request = requests[count - 1]!;
    expect(request.body.seldate).toBe(date);
    await expect(page.locator('.date-bar')).toHaveText(`Date : ${date}`);
    // Repeats the app's own request, so the expected rows come from the demo data and not from
    // fixed texts.
    const reply = await askDemo<CategoryReply>(page, 'GetLoadMervikPro', request.body);
    await listShown(page, 'Load');
    // A row whose numbers add up to 0 shows only code and name. A text that is no number makes the
    // sum NaN, which is not 0, so such a row keeps its boxes.
    const total = (row: Record<string, string>) => [...reply.stk_types, 'grn'].reduce((s, t) => s + Number(row[t]), 0);
    const texts = reply.j_items.map((r) =>
      r.type === 'cat'
        ? r.cat_name!
        : `${r.prcode}${r.item_name}${total(r) === 0 ? '' : `GRN : ${r.grn}${reply.stk_types.map((t) => `${t} : ${r[t]}`).join('')}`}`,
    );
    const shown = await listRows(page, 'Load').allTextContents();
    // Guards the next comparison: an empty list would equal slice(0, 0) and pass. Only the rows
    // present in the page are compared, as the start of the reply.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(texts.slice(0, shown.length));
  };
  await check(1, '05/03/2024');
  await pickInCalendar(page, 'Friday, March 1');
  await check(2, '01/03/2024');
  expect(pageErrors).toEqual([]);
});
