/*
 * Checks which part of a scanned text is taken as the shop code, and which message replaces it
 * when there is none.
 */
import { describe, expect, it } from 'vitest';
import { shopCodeOf } from './shopCode.ts';

describe('shopCodeOf', () => {
  // "mervik12mervik34" splits into "", "12" and "34", and the second piece is the code.
  it.each([
    ['mervik12345', '12345'],
    ['SHOP-mervik77', '77'],
    ['mervik12mervik34', '12'],
    ['xmervik 12 ', ' 12 '],
    ['mervikA-1mervik', 'A-1'],
    ['https://example.test/?s=mervikS001', 'S001'],
  ])('%j gives the code %j', (text, code) => {
    expect(shopCodeOf(text)).toEqual({ code });
  });

  // "mervikmervik5" fails because its second piece is empty; the later "5" is not tried.
  it.each([
    [undefined, 'No QR Data found!'],
    ['', 'Invalid QR Code!'],
    ['mervik', 'Invalid QR Code!'],
    ['mervik   ', 'Invalid QR Code!'],
    ['mervik\t\nmervik99', 'Invalid QR Code!'],
    ['mervikmervik5', 'Invalid QR Code!'],
    ['MERVIK12345', 'Invalid QR Code!'],
    ['Mervik12345', 'Invalid QR Code!'],
    ['12345', 'Invalid QR Code!'],
  ])('%j gives the message %j', (text, message) => {
    expect(shopCodeOf(text)).toEqual({ message });
  });
});
