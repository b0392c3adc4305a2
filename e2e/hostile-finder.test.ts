// Hostile texts in a scanned board and in the distributor lookup's reply: sent and shown as text,
// nothing run, nothing wider than the screen, and the contacts dialled as "tel://" and only the digits in them.
import { expect, test } from './fixtures.ts';
import { installCanvasCamera } from './camera.ts';
import { openSection, scanCard, statusBar, stayOffline } from './deviceSteps.ts';
import { expectTexts, HOSTILE, watchPage } from './hostileSteps.ts';
import { recordLaunches } from './shopsSteps.ts';

// Carries one scan from a canvas camera through the lookup request to the card drawn from the
// scripted reply. The watch, the camera and the launch recorder are all set up before the section
// opens, and the later checks read what they gathered.
test.use({ viewport: { width: 360, height: 780 } });

test('the distributor card from a board whose code is markup', async ({ page, server }) => {
  const watch = watchPage(page);
  await stayOffline(page);
  await installCanvasCamera(page, `mervik${HOSTILE.html}`);
  const launched = await recordLaunches(page);
  const reply = {
    status: 'ok',
    name: HOSTILE.mega,
    region: HOSTILE.rtl,
    contact: HOSTILE.address,
    adrs: HOSTILE.emoji,
    shop_name: HOSTILE.script,
    shop_contact: ` ${HOSTILE.html} `,
    shop_adress: HOSTILE.mega,
  };
  server.on('FindDistributorMervikPro', { json: reply });
  await openSection(page, server, 'Find Distributor');
  await scanCard(page).click();
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
  await statusBar(page).click();

  const card = page.getByRole('region', { name: 'Distributor' });
  await expect(card).toBeVisible();
  const sent = await server.waitFor('FindDistributorMervikPro');
  expect(sent[0]!.body.qr_code).toBe(HOSTILE.html);
  await expectTexts(page, Object.values(reply).slice(1), '.finder-card');
  await watch.expectInert('the distributor card');

  const calls = card.getByRole('button', { name: 'Call' });
  await calls.nth(0).click();
  await calls.nth(1).click();
  // ("javascript:alert(3)" and "<img src=x onerror=alert(1)>")
  expect(await launched()).toEqual(['tel://3', 'tel://1']);
});
