// Hostile texts and positions in the route map's stops: marker names and dialogs shown as text,
// nothing run, nothing wider than the screen, and the map still drawn.
import { expect, test } from './fixtures.ts';
import { expectTexts, filled, HOSTILE, KINDS, watchPage } from './hostileSteps.ts';
import { markerDialog, markersShown, tapMarker, tapOutsideDialog } from './mapSteps.ts';
import { openSales } from './salesSteps.ts';

test.use({ viewport: { width: 360, height: 780 } });

const INFO_KEYS = ['route', 'invoiceAmount', 'invoiceQty'];

test('the route map of a vehicle named in markup, with stops of every kind', async ({ page, server }) => {
  const watch = watchPage(page);
  // A grid of stops about the first, each far enough from the others to be tapped.
  const stops = KINDS.map((t, i) => ({
    lat: String(7.2 + (i % 3) * 0.12),
    lng: String(80.5 + Math.floor(i / 3) * 0.15),
    shop_status: t === HOSTILE.mega ? 'reject' : 'open',
    title: t,
    info: filled(INFO_KEYS, t),
  }));
  // Positions that read as numbers but lie nowhere on the globe.
  stops.push({ lat: '1e308', lng: '-1e308', shop_status: 'closed', title: HOSTILE.script, info: filled(INFO_KEYS, HOSTILE.script) });
  server
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: [HOSTILE.html, HOSTILE.rtl] } })
    .on('GetSalesSumPropsMerVikPro', { json: { sumprops: {} } })
    .on('GetRouteMapDataMervikPro', { json: { map_data: stops } });
  await openSales(page, server);
  await page.getByRole('button', { name: 'Route Map' }).click();
  await expectTexts(page, [`Route @ ${HOSTILE.html} on 05/03/2024`], '.page-frame-caption');
  await markersShown(page, stops.length);
  await watch.expectInert('the route map');

  for (const [i, t] of KINDS.slice(0, 3).entries()) {
    await tapMarker(page, `${i}-${t}`);
    await expect(markerDialog(page)).toBeVisible();
    await expectTexts(page, [`${i}-${t}`, t, `total: rs.${t}`, `qty: ${t}`], '.marker-dialog-content');
    await watch.expectInert(`the dialog of stop ${i}`);
    await tapOutsideDialog(page);
  }
});
