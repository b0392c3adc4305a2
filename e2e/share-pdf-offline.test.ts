// A PDF made without a network: the installed app keeps the faces of the first PDF it made.
import { expect, test } from './fixtures.ts';
import { listRows, openSection } from './stockSteps.ts';

// The test waits until a service worker controls the page, so workers must be allowed to register
// here; with them blocked that wait would never end.
test.use({ serviceWorkers: 'allow' });

test('once a PDF has been made, the next one is made offline', async ({ page, context, server }) => {
  // With neither function present the app downloads the PDF, and the download event is what both
  // shares below are awaited by.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  server.on('GetLoadMervikPro', { json: { stk_types: ['Sold'], j_items: [{ type: 'item', prcode: 'S1', item_name: 'கொழும்பு கோவை ශ්‍රී ලංකා', grn: '3', Sold: '5' }] } });
  await openSection(page, server, 'Load');
  // A worker can be ready before it controls this page, so the step also waits for
  // controllerchange when there is no controller yet.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await expect(listRows(page, 'Load')).toHaveCount(1);
  const share = page.getByRole('button', { name: 'Share' });
  const first = page.waitForEvent('download');
  await share.click();
  await first;

  await context.setOffline(true);
  const second = page.waitForEvent('download');
  await share.click();
  const download = await second;
  expect(download.suggestedFilename()).toBe('load.pdf');
  await expect(page.getByText('Could not share!')).toHaveCount(0);
  // The pattern takes off a dash, eight characters and the extension: `NotoSans-Bold-Ab12_x9Z.ttf`
  // would become `NotoSans-Bold`. The eight characters can then change without breaking the list.
  const faces = await page.evaluate(async () => (await (await caches.open('pdf-faces')).keys()).map((r) => new URL(r.url).pathname.split('/').pop()!.replace(/-[\w-]{8}\.ttf$/, '')));
  expect(faces.sort()).toEqual(['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansSinhala-Bold', 'NotoSansSinhala-Regular', 'NotoSansTamil-Bold', 'NotoSansTamil-Regular']);
});
