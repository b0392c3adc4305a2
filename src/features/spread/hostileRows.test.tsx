// The Sku Spread table and the eye view over any reply rows: items and shop cards of texts, a
// map search only at a finite position, drawn as text, never a stray exception.
import fc from 'fast-check';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { anyJson, hostileText, hostileValue, rowsWith, rowWith } from '../../../test/arbitraries.ts';
import { eyeViewShops, spreadCaption, vehicleLabelOf } from './eyeViewState.ts';
import { EyeViewShopCard } from './ProductSpreadEyeView.tsx';
import { spreadItems } from './productSpreadState.ts';

/**
 * The cards are rendered to a string and nothing is clicked, so these functions just fill the
 * `launches` prop.
 */
const NO_LAUNCHES = { dial: () => undefined, showOnMap: () => undefined };

const sale = rowWith(['date', 'qty'], hostileValue);
/**
 * The value mix applies to each key, so a name may receive an array and `sales_data` a plain
 * value. Lists hold up to four entries, sale-shaped ones mixed with any JSON.
 */
const eyeRow = rowWith(['shop_name', 'shop_adrs', 'shop_con', 'lat', 'lng', 'sales_data'], fc.oneof(hostileValue, fc.array(fc.oneof(sale, anyJson), { maxLength: 4 })));

describe('Sku Spread items from any rows', () => {
  it('are texts, in reply order', () => {
    fc.assert(
      fc.property(rowsWith(['item_code', 'item_name', 'sold_qty', 'shop_count'], hostileValue), (rows) => {
        const items = spreadItems(rows);
        // Fewer items than rows is allowed because rows that are no records are skipped.
        expect(items.length).toBeLessThanOrEqual(rows.length);
        for (const item of items) {
          for (const t of [item.code, item.name, item.soldQty, item.shopCount]) expect(typeof t).toBe('string');
          expect(typeof item.sold).toBe('boolean');
        }
      }),
    );
  });

  it('hand on any texts to the eye view\'s caption and label', () => {
    fc.assert(
      fc.property(hostileText, hostileText, hostileText, hostileText, (itemName, fromDate, toDate, vehicle) => {
        // The texts must be joined unchanged, without trimming or escaping; escaping is left to
        // the drawing step.
        expect(spreadCaption({ itemCode: '', itemName, fromDate, toDate, vehicle })).toBe(`${itemName} From: ${fromDate} To:  ${toDate}`);
        expect(vehicleLabelOf(vehicle)).toBe(vehicle === 'All' ? undefined : vehicle);
      }),
    );
  });
});

describe('eye view cards from any rows', () => {
  it('are numbered cards of texts with a finite position or none, drawn as text', () => {
    // Mixing in any JSON puts rows that are no records between real ones, so the numbering is
    // tested across gaps.
    fc.assert(
      fc.property(fc.array(fc.oneof(eyeRow, anyJson), { maxLength: 6 }), (rows) => {
        eyeViewShops(rows).forEach((shop, i) => {
          expect(shop.number).toBe(i + 1);
          if (shop.position) expect(Number.isFinite(shop.position.lat) && Number.isFinite(shop.position.lng)).toBe(true);
          for (const s of shop.sales) expect(typeof s.date === 'string' && typeof s.qty === 'string').toBe(true);
          // React escapes text and attribute values, so a shop name that spells out an image tag
          // must come out as harmless characters. A match would mean that reply text had become an
          // element.
          expect(renderToString(<EyeViewShopCard shop={shop} mapBoxWidth={36} launches={NO_LAUNCHES} />)).not.toMatch(/<(img|script)\b/i);
        });
      }),
    );
  });
});
