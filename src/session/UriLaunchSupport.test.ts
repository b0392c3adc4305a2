import { describe, expect, it } from 'vitest';
import { recordingLauncher } from '../../test/services.ts';
import { decimalText, dialAddress, UriLaunchSupport } from './UriLaunchSupport.ts';

describe('decimalText', () => {
  it.each([
    [80, '80.0'],
    [-80, '-80.0'],
    [0, '0.0'],
    [7.466767275926931, '7.466767275926931'],
    [80.62368369806124, '80.62368369806124'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000.0'],
    [180, '180.0'],
  ])('%s → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    // The text must also read back to the identical double. For 1e-7 the exponent moves the point
    // to 1 - 7 = -6, which gives "0.", six zeros and "1".
    expect(Number(text)).toBe(n);
  });
});

describe('UriLaunchSupport', () => {
  it('opens the map search at the position when the platform can', async () => {
    const l = recordingLauncher(true);
    await new UriLaunchSupport({ launcher: l, mapSearchBase: 'https://maps.example' }).openMap(7.5, 80);
    expect(l.opened).toEqual(['https://maps.example/maps/search/?api=1&query=7.5,80.0']);
  });

  it('fails with the words of the map search and opens nothing when the platform cannot', async () => {
    const l = recordingLauncher(false);
    await expect(new UriLaunchSupport({ launcher: l, mapSearchBase: 'https://maps.example' }).openMap(7.5, 80.1)).rejects.toThrow('Could not open the map.');
    // The refused address was still asked about, so the failure comes from the platform's answer
    // and not from an earlier stop.
    expect(l.asked).toEqual(['https://maps.example/maps/search/?api=1&query=7.5,80.1']);
    expect(l.opened).toEqual([]);
  });

  it('dials the number without asking first, swallows a refusal, and opens nothing for a contact without a digit', async () => {
    const opened: string[] = [];
    const launches = new UriLaunchSupport({
      mapSearchBase: '',
      launcher: {
        // If `dial` waited on this answer, the rejection would keep `open` from being called and
        // `opened` would stay empty.
        canOpen: () => Promise.reject(new Error('not to be asked')),
        open: (a) => {
          opened.push(a);
          return Promise.reject(new Error('no dialler'));
        },
      },
    });
    launches.dial(' 077 123 4567 ');
    launches.dial('N/A');
    // `dial` returns nothing to await; this turn lets the refused `open` reach its `catch`,
    // without which Vitest would report an unhandled rejection.
    await Promise.resolve();
    expect(opened).toEqual(['tel://0771234567']);
  });
});

describe('dialAddress', () => {
  it.each<[string, string | undefined]>([
    ['0771234567', 'tel://0771234567'],
    [' 077 123 4567 ', 'tel://0771234567'],
    ['+94 (77) 123-4567', 'tel://+94771234567'],
    ['077.123.4567', 'tel://0771234567'],
    // "#" would start a fragment and cut the number
    ['*123#', 'tel://*123%23'],
    ['0771234567#9', 'tel://0771234567%239'],
    // pauses stay; ";" would start a parameter
    ['0812345678,,101', 'tel://0812345678,,101'],
    ['0812345678;101', 'tel://0812345678%3B101'],
    // a "+" counts only in front
    ['077+123', 'tel://077123'],
    ['++94 77', 'tel://+9477'],
    // the first of several numbers; words and markup are left out, letters are not pauses
    ['0771234567 / 0812345678 (ask for the owner)', 'tel://0771234567'],
    ['Sunil: 077 123 4567 (wp)', 'tel://0771234567'],
    ['077/tel:999?x=1&y=2', 'tel://077'],
    ['javascript:alert(1)', 'tel://1'],
    ['０７７ １２３', 'tel://077123'],
    ['＋94 77', 'tel://+9477'],
    // nothing to dial
    ['', undefined],
    ['   ', undefined],
    ['N/A', undefined],
    ['-', undefined],
    ['+#*,;', undefined],
    ['null', undefined],
  ])('%j → %j', (contact, address) => {
    // The run is matched before stripping: "077/tel:999?x=1&y=2" ends at "/", so the later 999 is
    // never joined on.
    expect(dialAddress(contact)).toBe(address);
  });
});
