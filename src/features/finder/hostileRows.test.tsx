// The distributor card over any reply texts, and the shop code of any scanned text.
import fc from 'fast-check';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { shopCodeOf } from '../../session/shopCode.ts';
import { anyJson, hostileText, rowWith } from '../../../test/arbitraries.ts';
import { DecodeError, DistributorJson } from '../../server/records.ts';
import { getParentDistCard } from './FindDistributor.tsx';

/**
 * Taken from the schema, so a field added to the reply is tested without a change here.
 */
const keys = Object.keys(DistributorJson.shape);

describe('the distributor card', () => {
  it('from any reply is drawn as text, or the reply is a decoding failure', () => {
    // Hostile texts mixed with 'ok' let some rows reach the full card; the rows of any JSON mainly
    // try the decoder.
    fc.assert(
      fc.property(fc.oneof(rowWith(keys, fc.oneof(hostileText, fc.constant('ok'))), rowWith(keys, anyJson)), (json) => {
        let reply;
        try {
          reply = DistributorJson.fromJson(json);
        } catch (e) {
          // Only a `DecodeError` may refuse a reply; any other throw fails the property.
          expect(e).toBeInstanceOf(DecodeError);
          return;
        }
        // React escapes text, so '<img' in a name comes out as '&lt;img' and does not match.
        expect(renderToString(getParentDistCard(reply, () => undefined))).not.toMatch(/<(img|script)\b/i);
      }),
    );
  });

  it('looks up a non-blank code cut from any scan, or says why not', () => {
    // The prefixed texts get past the check for the mark, so the cutting itself is tried too.
    fc.assert(
      fc.property(fc.option(fc.oneof(hostileText, hostileText.map((t) => `mervik${t}`)), { nil: undefined }), (scanned) => {
        const cut = shopCodeOf(scanned);
        if ('code' in cut) expect(cut.code.trim()).not.toBe('');
        else expect(['No QR Data found!', 'Invalid QR Code!']).toContain(cut.message);
      }),
    );
  });
});
