import { describe, expect, it } from 'vitest';
import { proportionRows } from './panels.ts';
import { proportionShares } from './proportionShares.ts';

const sharesOf = (quantities: unknown[]) => proportionShares(proportionRows(quantities.map((tot_qty, i) => ({ item_name: `I${i}`, tot_qty })))).map((s) => s?.text);

describe('proportion shares', () => {
  it.each([
    [['30', '10', '60'], ['30.0%', '10.0%', '60.0%']],
    // "-" and a text that is no figure: no bar, and left out of the sum
    [['30', '-', '10', 'n/a', ''], ['75.0%', undefined, '25.0%', undefined, undefined]],
    [['1,234.50', '765.50'], ['61.7%', '38.3%']],
    [[' 5 ', '15'], ['25.0%', '75.0%']],
    [['1', '2'], ['33.3%', '66.7%']],
    // nothing to share out: no bars at all
    [['0', '0'], [undefined, undefined]],
    [['-', '-'], [undefined, undefined]],
    [['5', '-10'], [undefined, undefined]],
    [[], []],
    // a number where the server writes texts shows as "" on the card, so it has no share either
    [[5, '5'], [undefined, '100.0%']],
  ])('%j', (quantities, shares) => {
    expect(sharesOf(quantities)).toEqual(shares);
  });

  it('keeps a bar within its track when returns make a share run past the whole', () => {
    const shares = proportionShares(proportionRows([{ tot_qty: '30' }, { tot_qty: '-10' }]));
    expect(shares.map((s) => [s?.barPercent, s?.text])).toEqual([
      [100, '150.0%'],
      [0, '-50.0%'],
    ]);
  });
});
